import type { StandIn } from "../peer/standin.js";

export function startPlatformStandIn(opts?: {
  scenario?: string;
  echo?: boolean;
  ports?: { webApi?: number; hall?: number };
}): Promise<{ standIn: StandIn; config: { webApi_url: string }; stop(): Promise<void> }>;

export function startDemo(opts?: {
  host?: string;
  port?: number;
  pinnedPort?: boolean;
  pageRoot?: string;
  scenario?: string;
  echo?: boolean;
  standInPorts?: { webApi?: number; hall?: number };
}): Promise<{ url: string; standIn: StandIn; appConfig: Record<string, unknown>; stop(): Promise<void> }>;
