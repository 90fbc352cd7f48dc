import { InjectionToken } from '@angular/core';
import { Manager, ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** What the room client and the screens use of the Socket.IO room event channel. */
export interface RoomEventSocket {
  on(event: string, listener: (...args: never[]) => void): unknown;
  /** Removes a listener that `on` registered, the same function. */
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
  /** The channel is open now; while it is not, Socket.IO would hold what is sent. */
  readonly connected: boolean;
}

export type RoomSocketOptions = Partial<ManagerOptions & SocketOptions>;

/**
 * A WebSocket from the start: Socket.IO's default opens with long polling and upgrades, four
 * round trips before the first event. Long polling stays the fallback where WebSockets fail.
 */
export const WEBSOCKET_FIRST: RoomSocketOptions = {
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
};

/**
 * The connection under a channel, opened before the channel is: its handshake runs while the
 * room entry waits on other answers, and the channel then only joins over it.
 */
export interface PreparedRoomSocket {
  /** The channel itself, over this connection; `options` are the channel's own (its `auth`). */
  open(options: RoomSocketOptions): RoomEventSocket;
  /** Drops the connection when no channel was opened over it. */
  close(): void;
}

/** A Socket.IO connection opened ahead; its `open` gives the namespace's socket itself. */
export interface PreparedSocketIo extends PreparedRoomSocket {
  open(options: RoomSocketOptions): Socket;
}

/** Socket.IO's own: the manager connects at once, the namespace joins when it is opened. */
export function prepareSocketIo(
  url: string,
  options: RoomSocketOptions,
  namespace = '/',
): PreparedSocketIo {
  // A copy: the manager and its engine write into the options they are given.
  const manager = new Manager(url, { ...options });
  let opened = false;
  return {
    open: (channel) => {
      opened = true;
      return manager.socket(namespace, channel);
    },
    close: () => {
      if (!opened) manager._close();
    },
  };
}

export interface RoomSocketFactory {
  prepare(url: string, options: RoomSocketOptions): PreparedRoomSocket;
}

/** Opens the event channel; tests put a fake or a socket to a test server in its place. */
export const ROOM_SOCKET_FACTORY = new InjectionToken<RoomSocketFactory>('RoomSocketFactory', {
  providedIn: 'root',
  factory: () => ({ prepare: prepareSocketIo }),
});
