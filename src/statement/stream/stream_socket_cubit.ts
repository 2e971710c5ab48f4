/*
 * Keeps one WebSocket to the live service and turns its frames into broadcast states and a viewer
 * count. connect() opens the socket, and only when it has opened do the login, the frame handler
 * and the heartbeat follow, in that order. A heartbeat that cannot write opens the connection
 * again for the same room. The connection field marks the current socket, and callbacks from any
 * other are ignored. disconnect() resets the state and stops the heartbeat, so nothing reconnects
 * afterwards.
 */
import { Cubit } from '../../utils/bloc';
import { joinRootList, type BlocLookup } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { appPlatForm, appVersion, globalIndexModel } from '../../config/init_value';
import { StreamSocketModel } from '../../model/stream/stream_socket_model';
import {
  openBrowserSocket,
  socketOpen,
  type LiveSocket,
  type OpenLiveSocket,
} from '../../service/live_socket';
import { StreamOnlineCubit } from './stream_online_cubit';
import {
  StreamSocketEnd,
  StreamSocketInitial,
  StreamSocketLiveReplay,
  StreamSocketMovieReplay,
  StreamSocketStartPush,
  StreamSocketWaiting,
  type StreamSocketState,
} from './stream_socket_state';

export const heartbeatMs = 45_000;

export interface StreamSocketOptions {
  readonly open?: OpenLiveSocket;
  /** The socket address; the configuration's at each connect by default. */
  readonly address?: () => string;
  readonly heartbeatMs?: number;
}

/**
 * The one connection to the live service while a room page is open: it logs into the room, keeps a
 * heartbeat, and turns the frames it receives into the room's broadcast state and viewer count.
 */
export class StreamSocketCubit extends Cubit<StreamSocketState> {
  private connection: LiveSocket | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private readonly open: OpenLiveSocket;
  private readonly address: () => string;
  private readonly heartbeatEvery: number;

  constructor(
    readonly online: StreamOnlineCubit,
    options: StreamSocketOptions = {},
  ) {
    super(new StreamSocketInitial());
    this.open = options.open ?? openBrowserSocket;
    // Looked up at each call, so a connect made after the configuration has loaded gets its
    // address.
    this.address = options.address ?? (() => globalIndexModel.value?.domains.live_websocket ?? '');
    this.heartbeatEvery = options.heartbeatMs ?? heartbeatMs;
  }

  static fromRoot(lookup: BlocLookup): StreamSocketCubit {
    return new StreamSocketCubit(lookup.read(StreamOnlineCubit));
  }

  /** Opens a fresh connection for the room; the login follows once it is open. */
  connect(roomId: number): void {
    logData('now to connect to websocket');
    if (this.connection) this.release(this.connection);
    let socket: LiveSocket;
    try {
      socket = this.open(this.address());
    } catch (e) {
      // no socket address: the room simply receives no frames
      this.connection = null;
      logData('error in socket => ' + String(e));
      return;
    }
    this.connection = socket;
    socket.onopen = () => {
      // A socket that has been replaced since must neither log in nor start a heartbeat.
      if (socket !== this.connection) return;
      this.login(socket, roomId);
      socket.onmessage = (event) => {
        if (socket === this.connection) this.onFrame(event.data);
      };
      // Started only from here, so a first connection that never opens is not retried.
      this.startHeartbeat(roomId);
    };
    // A lost connection is only logged. The next heartbeat finds the socket not open and
    // reconnects, so with 45 s beats a drop 10 s after opening is noticed 35 s later.
    socket.onclose = () => logData('connection closed');
    socket.onerror = (e) => logData('error in socket => ' + describe(e));
  }

  disconnect(): void {
    logData('disconnect called');
    this.emit(new StreamSocketInitial());
    // Releasing clears the message handler, so a frame still on its way cannot replace the initial
    // state just emitted.
    if (this.connection) this.release(this.connection);
    // Without this the next beat would find the socket closed and connect again.
    this.stopHeartbeat();
  }

  waiting(): void {
    this.emit(new StreamSocketWaiting());
  }
  startPush(playUrl: string): void {
    this.emit(new StreamSocketStartPush(playUrl));
  }
  endStream(): void {
    this.emit(new StreamSocketEnd());
  }
  replayLive(replayUrl: string): void {
    this.emit(new StreamSocketLiveReplay(replayUrl));
  }
  replayMovie(playbackUrlId: string): void {
    this.emit(new StreamSocketMovieReplay(playbackUrlId));
  }

  /** Closes the sending side; nothing the socket hears after that reaches the states. */
  private release(socket: LiveSocket): void {
    // Cleared before closing, because a close takes time and frames can still arrive during it.
    socket.onopen = null;
    socket.onmessage = null;
    // A close that throws is logged only, so connect() can still go on to open the new socket.
    try {
      socket.close();
    } catch (e) {
      logData('error in socket => ' + String(e));
    }
  }

  private login(socket: LiveSocket, roomId: number): void {
    // A login that fails is logged and does not stop onopen from going on to start the heartbeat.
    try {
      write(
        socket,
        JSON.stringify({
          type: 'login',
          room_id: roomId,
          platform: appPlatForm.value,
          version: appVersion.value,
        }),
      );
    } catch (e) {
      logData('error when login to socket ' + String(e));
    }
  }

  private startHeartbeat(roomId: number): void {
    // Keeps to one interval at a time, whichever connection started the last one.
    this.stopHeartbeat();
    const timer = setInterval(() => {
      try {
        // The field is null after an attempt whose address could not be opened.
        if (!this.connection) throw new Error('no connection');
        write(this.connection, JSON.stringify({ type: 'pong' }));
      } catch (e) {
        logData('error when ping to socket ' + String(e));
        logData('may be lost collection recreate connection');
        // Stops only its own interval: if a newer heartbeat has taken the field, that one is left
        // running. The reconnect starts a fresh interval once its socket opens.
        if (this.heartbeat === timer) this.stopHeartbeat();
        this.connect(roomId);
      }
    }, this.heartbeatEvery);
    this.heartbeat = timer;
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private onFrame(data: unknown): void {
    try {
      const frame = StreamSocketModel.fromJson(JSON.parse(typeof data === 'string' ? data : String(data)));
      // There is no default case, so a frame of an unknown type passes without a state change or a
      // log line.
      switch (frame.type) {
        case 'online':
          this.online.setOnline(frame.online_count);
          break;
        case 'not_publish':
          this.waiting();
          break;
        case 'publish':
          // roomOf throws when the frame has no room. The catch below logs it and the state stays
          // as it was.
          this.startPush(roomOf(frame).play_url);
          break;
        case 'publish_done':
          this.endStream();
          break;
        case 'playback': {
          const room = roomOf(frame);
          // Type 0 plays playback_url. Any other type is an episode named by playback_urlid, such
          // as "101-1001".
          if (room.player_type !== 0) this.replayMovie(room.playback_urlid);
          else this.replayLive(room.playback_url);
          break;
        }
      }
    } catch (e) {
      logData('error when parse event from socket ' + String(e));
    }
  }

  override close(): void {
    // Comes first because disconnect() still emits a state, which belongs before the cubit itself
    // is closed.
    this.disconnect();
    super.close();
  }
}

function roomOf(frame: StreamSocketModel) {
  if (frame.room === null) throw new Error(`a "${frame.type}" frame without its room`);
  return frame.room;
}

/** A write to a socket that is not open fails, as the browser's own `send` would only drop it. */
function write(socket: LiveSocket, text: string): void {
  if (socket.readyState !== socketOpen) throw new Error('the socket is not open');
  socket.send(text);
}

function describe(e: unknown): string {
  // The value may be null or lack a message, and the optional chain covers both. Anything but a
  // string message becomes the fixed text.
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'socket error';
}

joinRootList('StreamSocketCubit', StreamSocketCubit);
