export function buildPage(opts?: { mode?: "production" | "e2e"; outDir?: string; quiet?: boolean }): Promise<unknown>;
