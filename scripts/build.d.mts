/**
 * Types for the plain JavaScript build script: what buildPage resolves to goes into bundleChunks,
 * whose sized chunks feed both the printed report and the budget check.
 */
export function buildPage(opts?: { mode?: "production" | "e2e"; outDir?: string; quiet?: boolean }): Promise<unknown>;

export interface BundleChunk {
  bundle: string;
  file: string;
  bytes: number;
  gzip: number;
}
export const BUNDLE_ENTRIES: Record<string, string>;
export const GAME_BUNDLES: string[];
export const GAME_CHUNK_GZIP_LIMIT: number;
export function bundleChunks(out: unknown): BundleChunk[];
export function describeBundleChunks(chunks: BundleChunk[]): string[];
export function overBudget(chunks: BundleChunk[], limit?: number): string[];
