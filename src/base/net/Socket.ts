import { clearTimeout, EventTarget, log, setTimeout } from "../../engine/core/index.js";
import { createWebSocket, type WebSocketLike } from "../../engine/platform/index.js";
import { type BusArgs, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { MAIN_USERSERVICE, MDM_MB_LOGON, SUB_GP_BACK_INVALID_PACK, SUB_GP_HEARTBEAT_PACK } from "./Constants.js";
import { customStorage } from "./CustomStorage.js";
import { emitMessage } from "./MessageRegistry.js";
import { byteMaps, mapBytesInPlace } from "./SocketByteMaps.js";
import { BYTE, DWORD, TypeStruct, WORD } from "./TypeStruct.js";

export enum SocketNetType {
  Lobby = 0,
  Game = 1,
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

const NOT_CLOSED_1 = "连接还未关闭, 无法重新建立连接！code: 1";
const NOT_CLOSED_3 = "连接还未关闭, 无法重新建立连接！code: 3";
const MAX_BODY = 65535 - 8;
/** How long a close waits for the peer's answer before the connection ends without it. */
const CLOSE_GUARD_MS = 1000;

interface QueueEntry {
  main: number;
  sub: number;
  /** The event name, "main-sub"; made from the pair when absent. */
  key?: string;
  body: Uint8Array;
}

/** The event name and receive log line of each pair seen, so a busy pair builds neither per frame. */
interface PairTexts {
  key: string;
  logReceived: () => void;
}

const pairTexts = new Map<number, PairTexts>();
// a peer sending ever new pairs must not grow the table without end
const MAX_PAIR_TEXTS = 4096;

// frames come in runs of one pair, so the last pair's texts are kept at hand
let lastPairId = -1;
let lastPairTexts: PairTexts | null = null;

function textsOf(main: number, sub: number): PairTexts {
  const id = main * 65536 + sub;
  if (id === lastPairId) return lastPairTexts!;
  let t = pairTexts.get(id);
  if (t === undefined) {
    const key = `${main}-${sub}`;
    t = { key, logReceived: log.network.fixedLine("info", `Receiving network messages ${key}`) };
    if (pairTexts.size < MAX_PAIR_TEXTS) pairTexts.set(id, t);
  }
  lastPairId = id;
  lastPairTexts = t;
  return t;
}

/** The unscrambled first four bytes of a frame. */
export const TCP_Info = new TypeStruct("CMD_TCP_Info", [
  [BYTE, "cbDataKind"],
  [BYTE, "cbCheckCode"],
  [WORD, "wPacketSize"],
]);

/** The command words, scrambled on the wire. */
export const TCP_Command = new TypeStruct("TCP_Command", [
  [WORD, "wMainCmdID"],
  [WORD, "wSubCmdID"],
]);

/** The whole 8-byte head. */
export const TCP_Head = /* @__PURE__ */ new TypeStruct("TCP_Head", [
  [TCP_Info, "TCPInfo"],
  [TCP_Command, "CommandInfo"],
]);

export const CMD_HeartBeat = new TypeStruct("CMD_HeartBeat", [[DWORD, "dwUserID"]]);

// reused by every send, so framing allocates only the frame itself
const headValue = { cbDataKind: 1, cbCheckCode: 0, wPacketSize: 0 };
const commandValue = { wMainCmdID: 0, wSubCmdID: 0 };

const HEARTBEAT = {
  [SocketNetType.Lobby]: {
    send: [MAIN_USERSERVICE, SUB_GP_HEARTBEAT_PACK],
    reply: [MAIN_USERSERVICE, SUB_GP_BACK_INVALID_PACK],
  },
  [SocketNetType.Game]: { send: [100, 510], reply: [100, 511] },
} as const;

const REPORTS = {
  [SocketNetType.Lobby]: {
    connected: "HALL_SOCKET_CONNECTED",
    disconnected: "HALL_SOCKET_DISCONNECTED",
    heartbeat: "HALL_SOCKET_HEART_BEAT_TIME_OUT",
    failMax: "HALL_SOCKET_RECONNECT_FAIL_MAX",
  },
  [SocketNetType.Game]: {
    connected: "GAME_SOCKET_CONNECTED",
    disconnected: "GAME_SOCKET_DISCONNECTED",
    heartbeat: "GAME_SOCKET_HEART_BEAT_TIME_OUT",
    failMax: "GAME_SOCKET_RECONNECT_FAIL_MAX",
  },
} as const;

export interface SocketOptions {
  url?: string;
  protocol?: string;
  ip?: string;
  port?: number | string;
}

function report<K extends keyof typeof REPORT_EVENTS>(name: K, ...args: BusArgs<(typeof REPORT_EVENTS)[K]>): void {
  dispatch(REPORT_EVENTS[name], ...args);
}

/**
 * One framed, scrambled WebSocket connection with heartbeat, connect time-out, bounded
 * reconnection and a receive queue pumped once per frame.
 */
export class Socket extends EventTarget {
  ws: WebSocketLike | null = null;
  state = CLOSED;
  autoConnect = false;
  reconnectCount = 0;
  maxReconnectCount = 2;
  url = "";
  timer: number | null = null;
  frequency = 0;
  timeout = 0;
  timeoutCounter = 0;
  packageReceiveQueue: QueueEntry[] = [];
  packageExecuteQueue: QueueEntry[] = [];
  pause = false;
  connectTimeoutHandle = -1;
  connectTimeout = 5000;
  isClosedTimeout = false;
  /** Ends a close the peer leaves unanswered. */
  private closeGuard: number | null = null;
  readonly netType: SocketNetType;
  /** The heartbeat reply's pair, looked for in every frame received. */
  private readonly replyMain: number;
  private readonly replySub: number;

  constructor(netType?: SocketNetType) {
    super();
    this.netType = netType || SocketNetType.Lobby;
    [this.replyMain, this.replySub] = HEARTBEAT[this.netType].reply;
  }

  isAutoConnect(): boolean {
    return this.autoConnect;
  }

  setAutoConnect(auto: boolean): void {
    this.autoConnect = auto;
  }

  isOpen(): boolean {
    return this.state === OPEN;
  }

  isClosed(): boolean {
    return this.state === CLOSED;
  }

  setPause(isPause: boolean): void {
    this.pause = isPause;
  }

  configure(options: SocketOptions): void {
    if (this.state !== CLOSED || this.autoConnect) throw new Error(NOT_CLOSED_1);
    this.url = urlOf(options);
  }

  gameChangeconfigure(options: SocketOptions): void {
    if (this.autoConnect) throw new Error(NOT_CLOSED_1);
    this.url = urlOf(options);
  }

  open(): boolean {
    if (this.state !== CLOSED || this.autoConnect) return false;
    this.reconnectCount = 0;
    this.autoConnect = true;
    this.pause = false;
    this.packageReceiveQueue = [];
    this.packageExecuteQueue = [];
    this.connect(0);
    return true;
  }

  tryAutoConnect(): void {
    if (this.state === CLOSED && this.autoConnect) {
      this.connect(Math.min(this.reconnectCount * 200, 3000));
    }
  }

  executeOne(): boolean {
    if (this.packageExecuteQueue.length === 0) {
      if (this.packageReceiveQueue.length === 0) return false;
      const batch = this.packageReceiveQueue;
      batch.reverse();
      this.packageReceiveQueue = this.packageExecuteQueue;
      this.packageExecuteQueue = batch;
    }
    const q = this.packageExecuteQueue;
    while (q.length > 0 && !this.pause) {
      const m = q.pop()!;
      // the emitter logs a throwing listener and goes on with the others
      const key = m.key ?? textsOf(m.main, m.sub).key;
      this.emit(key, m.body);
      emitMessage(m.main, m.sub, m.body, key);
      // a listener may have replaced the execute queue (close empties both)
      if (q !== this.packageExecuteQueue) break;
    }
    return true;
  }

  close(): void {
    if (this.state === CLOSED || this.state === CLOSING) return;
    this.state = CLOSING;
    this.autoConnect = false;
    this.pause = true;
    this.clearTimer();
    this.cancelConnectTimeout();
    const ws = this.ws;
    if (ws && (ws.readyState === CONNECTING || ws.readyState === OPEN)) {
      ws.close();
      // a stalled link never answers the close: the connection ends without it after a while
      this.closeGuard = setTimeout(() => {
        this.closeGuard = null;
        if (this.ws === ws) this.onClose(ws, 1006, "");
      }, CLOSE_GUARD_MS);
      return;
    }
    if (!ws) {
      this.state = CLOSED;
      this.packageReceiveQueue = [];
      this.packageExecuteQueue = [];
    }
  }

  send(mainCmd: number, subCmd: number, msg: Uint8Array, _noAlignStructSize?: number): boolean {
    if (this.state !== OPEN || !this.ws) return false;
    const body = msg ?? new Uint8Array(0);
    if (body.length > MAX_BODY) throw new Error(`message body too long: ${body.length} bytes (at most ${MAX_BODY})`);
    log.network.log(`Send network messages ${mainCmd}-${subCmd}`);
    const map = byteMaps().send;
    const n = body.length;
    const frame = new Uint8Array(n + 8);
    headValue.wPacketSize = n + 8;
    TCP_Info.encode(frame, 0, headValue);
    commandValue.wMainCmdID = mainCmd;
    commandValue.wSubCmdID = subCmd;
    TCP_Command.encode(frame, 4, commandValue);
    for (let i = 4; i < 8; i++) frame[i] = map[frame[i]];
    // scrambled straight into the frame: the caller's buffer stays as it was and may be sent again
    for (let i = 0; i < n; i++) frame[8 + i] = map[body[i]];
    this.ws.send(frame.buffer);
    return true;
  }

  sendLoginMessage(subCmd: number, msg: Uint8Array, noAlignStructSize?: number): void {
    this.send(MDM_MB_LOGON, subCmd, msg, noAlignStructSize);
  }

  // -- internal steps --------------------------------------------------------

  connect(delay: number): void {
    if (this.state !== CLOSED) throw new Error(NOT_CLOSED_3);
    this.state = CONNECTING;
    const attempt = ++this.reconnectCount;
    if (attempt > this.maxReconnectCount) {
      this.state = CLOSED;
      this.reconnectCount = 0;
      this.autoConnect = false;
      this.emit("reconnectFailed");
      report(REPORTS[this.netType].failMax);
      return;
    }
    this.emit("connecting", attempt);
    this.cancelConnectTimeout();
    let attemptWs: WebSocketLike | null = null;
    this.connectTimeoutHandle = setTimeout(() => {
      this.connectTimeoutHandle = -1;
      log.network.error("连接超时，关闭WebSocket连接");
      this.isClosedTimeout = true;
      if (attemptWs && this.ws === attemptWs) attemptWs.close();
    }, this.connectTimeout);
    this.timer = setTimeout(() => {
      this.timer = null;
      const ws = createWebSocket(this.url);
      ws.binaryType = "arraybuffer";
      attemptWs = ws;
      this.ws = ws;
      ws.onopen = () => this.onOpen(ws);
      ws.onmessage = (ev) => this.onMessage(ws, ev.data);
      // binary frames as the bytes themselves where the WebSocket can give them: no buffer per frame
      ws.onbinary = (bytes) => this.onBytes(ws, bytes);
      ws.onclose = (ev) => this.onClose(ws, ev?.code ?? 1006, ev?.reason ?? "");
      ws.onerror = (ev) => this.onError(ws, ev);
    }, delay);
  }

  private onOpen(ws: WebSocketLike): void {
    if (this.ws !== ws) return;
    this.isClosedTimeout = false;
    this.cancelConnectTimeout();
    log.network.log("ws onopen");
    report(REPORTS[this.netType].connected);
    // the attempt count is kept until the server answers: a hall that accepts and then stays
    // silent must still run out of attempts
    this.timeoutCounter = 0;
    this.frequency = 8;
    this.timeout = 5;
    this.pause = false;
    this.state = OPEN;
    this.armHeartbeat();
    this.sendHeartMessage();
    this.emit("open");
  }

  private armHeartbeat(): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.heartbeatTick(), 1000);
  }

  private heartbeatTick(): void {
    this.timer = null;
    const ws = this.ws;
    if (!ws || (ws.readyState !== OPEN && ws.readyState !== CONNECTING)) return;
    this.timeoutCounter++;
    if (this.timeoutCounter >= this.frequency + this.timeout) {
      log.network.log("Heartbeat timeout, actively close the connection...");
      report(REPORTS[this.netType].heartbeat);
      ws.close();
      // a link that stopped answering will not answer the close either: the connection ends now,
      // as a close without a close frame, and the WebSocket's own close later finds it detached
      this.onClose(ws, 1006, "");
      return;
    }
    if (this.timeoutCounter === this.frequency) this.sendHeartMessage();
    this.armHeartbeat();
  }

  sendHeartMessage(): void {
    const [main, sub] = HEARTBEAT[this.netType].send;
    const uid = Number.parseInt(customStorage.uid, 10);
    const body = CMD_HeartBeat.serializeNoAl({ dwUserID: Number.isFinite(uid) ? uid >>> 0 : 0 });
    this.send(main, sub, body, CMD_HeartBeat.getNoAlStructSize());
  }

  private onMessage(ws: WebSocketLike, data: unknown): void {
    if (this.ws !== ws) return;
    this.receive(toBytes(data));
  }

  private onBytes(ws: WebSocketLike, bytes: Uint8Array): void {
    if (this.ws !== ws) return;
    this.receive(bytes);
  }

  /** A body too short for its handler's record, as the message bindings report it. */
  reportShortBody(line: string): void {
    log.network.warn(line);
  }

  private receive(bytes: Uint8Array | null): void {
    if (!bytes || bytes.length < 8) {
      log.network.warn(`dropped a short message (${bytes ? bytes.length : 0} bytes)`);
      return;
    }
    const map = byteMaps().recv;
    const main = map[bytes[4]] | (map[bytes[5]] << 8);
    const sub = map[bytes[6]] | (map[bytes[7]] << 8);
    // the received buffer is this socket's alone, so the body is unscrambled where it lies
    const body = mapBytesInPlace(bytes, 8, map);
    const texts = textsOf(main, sub);
    texts.logReceived();
    this.reconnectCount = 0;
    if (main === this.replyMain && sub === this.replySub) {
      this.timeoutCounter = 0;
      return;
    }
    this.packageReceiveQueue.push({ main, sub, key: texts.key, body });
  }

  private onClose(ws: WebSocketLike, code: number, reason: string): void {
    if (this.ws !== ws) return;
    if (this.closeGuard !== null) {
      clearTimeout(this.closeGuard);
      this.closeGuard = null;
    }
    this.maxReconnectCount = this.isClosedTimeout ? 2 : 7;
    log.network.log("ws onclose", code, reason);
    ws.onmessage = () => {};
    ws.onbinary = null;
    this.ws = null;
    this.cancelConnectTimeout();
    this.state = CLOSED;
    this.clearTimer();
    this.packageReceiveQueue = [];
    this.packageExecuteQueue = [];
    this.emit("close");
    report(REPORTS[this.netType].disconnected, { code, reason });
  }

  private onError(ws: WebSocketLike, ev: unknown): void {
    if (this.ws !== ws) return;
    this.cancelConnectTimeout();
    log.network.log("ws onerror", (ev as { message?: string })?.message ?? "");
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private cancelConnectTimeout(): void {
    if (this.connectTimeoutHandle !== -1) {
      clearTimeout(this.connectTimeoutHandle);
      this.connectTimeoutHandle = -1;
    }
  }
}

function urlOf(o: SocketOptions): string {
  return o.url ?? `${o.protocol}://${o.ip}:${o.port}`;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

export const hallSocket = new Socket(SocketNetType.Lobby);
export let gameSocket = new Socket(SocketNetType.Game);

/** Makes a fresh game socket the current one; the previous one is left as it is. */
export function createGameSocket(): Socket {
  gameSocket = new Socket(SocketNetType.Game);
  return gameSocket;
}
