/**
 * Types for the page server, which maps a request path under a root, checks it again with symlinks
 * followed, and sends the page policy with its answers.
 */
export interface StaticServer {
  url: string;
  port: number;
  root: string;
  close(): Promise<void>;
}
export function resolveInside(root: string, urlPath: string): string | null;
/**
 * Null means the real path leaves `root` (answered 403); undefined means it could not be resolved
 * (answered 404).
 */
export function realInside(root: string, file: string): Promise<string | null | undefined>;
export interface PagePolicySources {
  connect?: string[];
  frames?: string[];
  ancestors?: string[];
}
export function pagePolicy(sources?: PagePolicySources): string;
export function serveStatic(opts: {
  root: string;
  host?: string;
  port?: number;
  appConfig?: Record<string, unknown> | null;
  quiet?: boolean | "failures";
  headers?: Record<string, string>;
  policy?: PagePolicySources;
}): Promise<StaticServer>;
