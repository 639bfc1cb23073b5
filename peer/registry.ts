import type { Exchange, FrameHandler, WebHandler } from "./exchange.js";
import { ASHX, type Role } from "./scenario.js";

/** Where a web handler sits: its path, and for the main path its action. */
function webKey(path: string, action?: string): string {
  return path === ASHX ? `${path}?action=${action ?? ""}` : path;
}

function frameKey(role: Role, main: number, sub: number): string {
  return `${role} ${main}-${sub}`;
}

/**
 * The stand-in's handlers by web action or path and by role and main-sub. Registered exchanges
 * must not overlap (two modules answering one request is a mistake); a scenario's own exchanges
 * are put over them with `override`.
 */
export class ExchangeRegistry {
  private readonly web = new Map<string, { handler: WebHandler; owner: string }>();
  private readonly prefixes: Array<{ prefix: string; handler: WebHandler; owner: string }> = [];
  private readonly frames = new Map<string, { handler: FrameHandler; owner: string }>();

  constructor(exchanges: readonly Exchange[] = []) {
    for (const ex of exchanges) this.add(ex);
  }

  add(ex: Exchange, opts: { override?: boolean } = {}): this {
    for (const h of ex.web ?? []) {
      if (h.path === ASHX && !h.action) throw new Error(`exchange ${ex.name}: a handler of ${ASHX} needs an action`);
      if (h.path.endsWith("/*")) {
        const prefix = h.path.slice(0, -1);
        const i = this.prefixes.findIndex((p) => p.prefix === prefix);
        if (i >= 0 && !opts.override)
          throw new Error(`exchange ${ex.name}: ${h.path} is already answered by ${this.prefixes[i].owner}`);
        if (i >= 0) this.prefixes.splice(i, 1);
        // longest prefix first
        this.prefixes.push({ prefix, handler: h, owner: ex.name });
        this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
        continue;
      }
      const key = webKey(h.path, h.action);
      const had = this.web.get(key);
      if (had && !opts.override) throw new Error(`exchange ${ex.name}: ${key} is already answered by ${had.owner}`);
      this.web.set(key, { handler: h, owner: ex.name });
    }
    for (const h of ex.frames ?? []) {
      const key = frameKey(h.role, h.main, h.sub);
      const had = this.frames.get(key);
      if (had && !opts.override) throw new Error(`exchange ${ex.name}: ${key} is already answered by ${had.owner}`);
      this.frames.set(key, { handler: h, owner: ex.name });
    }
    return this;
  }

  webFor(path: string, action: string | undefined): WebHandler | undefined {
    if (path === ASHX) return this.web.get(webKey(path, action))?.handler;
    const exact = this.web.get(path);
    if (exact) return exact.handler;
    return this.prefixes.find((p) => path.startsWith(p.prefix))?.handler;
  }

  frameFor(role: Role, main: number, sub: number): FrameHandler | undefined {
    return this.frames.get(frameKey(role, main, sub))?.handler;
  }

  /** One line per handler, for `--list`. */
  describe(): string[] {
    const lines: string[] = [];
    for (const [key, { owner }] of this.web) lines.push(`web  ${key}  (${owner})`);
    for (const p of this.prefixes) lines.push(`web  ${p.prefix}*  (${p.owner})`);
    for (const [key, { owner }] of this.frames) lines.push(`${key}  (${owner})`);
    return lines;
  }
}
