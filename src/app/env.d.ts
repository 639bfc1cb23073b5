/** True only in the page's test build (vite --mode e2e), which exposes `window.__engineTest`. */
declare const __ENGINE_TEST_HOOK__: boolean;

interface ImportMeta {
  /** Vite's lazy module globs: one chunk per matched module. */
  glob(patterns: string | string[]): Record<string, () => Promise<unknown>>;
}
