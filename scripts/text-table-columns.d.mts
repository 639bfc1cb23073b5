/*
 * Types for a Vite plugin that cuts a text table to one column.
 */
import type { Plugin } from "vite";
export function tableColumn(
  table: Record<string, Record<string, string>>,
  column: string,
): Record<string, Record<string, string>>;
export function textTableColumns(options?: { whole?: boolean }): Plugin;
