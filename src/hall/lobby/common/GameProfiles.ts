/**
 * What the lobby and the room connection know of each game: its bundle, the game-list kinds it
 * serves and the few ways its tables differ from the common road. The games of the game list
 * have theirs from the start (a mode's name is needed before its bundle loads); others, such as
 * a test's game, enter theirs with `registerGameProfile`.
 */
import { GAME_LIST, type ListedGame } from "./GameList.js";

export interface GameProfile {
  /** The asset bundle that carries the game; its router is "Router_" followed by this name. */
  readonly bundle: string;
  /** The game-list kinds (`KindID`) its rooms serve. */
  readonly kinds: readonly number[];
  /**
   * Game-list names (`GameName`) of modes with tiles of their own that this bundle plays; the
   * lobby names such a tile after the mode in lower case and loads this bundle for it.
   */
  readonly modeNames?: readonly string[];
  /** The in-game marquee is dropped at this game's tables. */
  readonly marqueeMuted?: boolean;
  /** Whether the room asks for the super-cash offer after sitting down and after a top-up (default yes). */
  readonly roomSuperCash?: boolean;
  /** The game new players are steered to: leaving it never sets the lobby's daily nudge towards it. */
  readonly nudgeTarget?: boolean;
}

function profileOf(game: ListedGame): GameProfile {
  const modeNames = game.kinds.filter((k) => k.mode).map((k) => k.name);
  return Object.freeze({
    bundle: game.bundle,
    kinds: game.kinds.map((k) => k.kind),
    ...(modeNames.length ? { modeNames } : {}),
    ...game.profile,
  });
}

/** The profiles of the games of the game list, by bundle. */
const LISTED_PROFILES: ReadonlyMap<string, GameProfile> = new Map(GAME_LIST.map((g) => [g.bundle, profileOf(g)]));

const profiles = new Map<string, GameProfile>(LISTED_PROFILES);

/** The profile of a game of the game list; a bundle that is not listed is a fault of the build. */
export function listedGameProfile(bundle: string): GameProfile {
  const p = LISTED_PROFILES.get(bundle);
  if (!p) throw new Error(`game list: no game with bundle "${bundle}"`);
  return p;
}

/**
 * Enters a game's profile, in place of any earlier one of the same bundle. The returned call
 * takes it out again and puts back what it replaced (for tests and bundles taken out of a build).
 */
export function registerGameProfile(profile: GameProfile): () => void {
  const before = profiles.get(profile.bundle);
  profiles.set(profile.bundle, profile);
  return () => {
    if (profiles.get(profile.bundle) !== profile) return;
    if (before) profiles.set(profile.bundle, before);
    else profiles.delete(profile.bundle);
  };
}

/** The profile of the game that serves a kind, if any does. */
export function gameProfileOfKind(kind: number | null | undefined): GameProfile | null {
  if (kind === null || kind === undefined) return null;
  for (const p of profiles.values()) if (p.kinds.includes(kind)) return p;
  return null;
}

export function gameProfileOfBundle(bundle: string): GameProfile | null {
  return profiles.get(bundle) ?? null;
}

/** Whether a game-list name is a mode that a game's bundle plays (its tile is named after it). */
export function isGameModeName(gameName: string): boolean {
  for (const p of profiles.values()) if (p.modeNames?.includes(gameName)) return true;
  return false;
}

/** The bundle to load for a lobby bundle name: a mode's name stands for the bundle that plays it. */
export function bundleToLoad(name: string): string {
  for (const p of profiles.values()) if (p.modeNames?.some((m) => m.toLowerCase() === name)) return p.bundle;
  return name;
}
