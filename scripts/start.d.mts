import type { StandIn } from "../peer/standin.js";

export function startPlatformStandIn(opts?: {
  scenario?: string;
  echo?: boolean | "warnings";
  ports?: { webApi?: number; hall?: number };
}): Promise<{ standIn: StandIn; config: { webApi_url: string; policySite: string }; stop(): Promise<void> }>;

export function demoPolicy(
  standIn: Pick<StandIn, "webApiUrl">,
  appConfig: Record<string, unknown>,
): { connect: string[]; frames: string[]; ancestors: string[] };

export function startDemo(opts?: {
  host?: string;
  port?: number;
  pinnedPort?: boolean;
  pageRoot?: string;
  scenario?: string;
  echo?: boolean | "warnings";
  verbose?: boolean;
  standInPorts?: { webApi?: number; hall?: number };
}): Promise<{ url: string; standIn: StandIn; appConfig: Record<string, unknown>; stop(): Promise<void> }>;
