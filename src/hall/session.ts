import { registerHallFeatures } from "./features.js";
// a label component that follows the score, for views made once a player is in
import "./lobby/BindScoreLabel.js";
import * as session from "./lobby/session.js";
import { enterLobbySession } from "./lobby/sessionPart.js";

// the lobby's after-login code: the features enter their handlers before the lobby first shows
registerHallFeatures();
enterLobbySession(session);

export * from "./lobby/session.js";
