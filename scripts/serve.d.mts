export interface StaticServer {
  url: string;
  port: number;
  root: string;
  close(): Promise<void>;
}
export function resolveInside(root: string, urlPath: string): string | null;
export function serveStatic(opts: {
  root: string;
  host?: string;
  port?: number;
  appConfig?: Record<string, unknown> | null;
  quiet?: boolean;
  headers?: Record<string, string>;
}): Promise<StaticServer>;
