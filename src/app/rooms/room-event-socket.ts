import { InjectionToken } from '@angular/core';
import { io, ManagerOptions, SocketOptions } from 'socket.io-client';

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

export type RoomSocketFactory = (url: string, options: RoomSocketOptions) => RoomEventSocket;

/** Opens the event channel; tests put a fake or a socket to a test server in its place. */
export const ROOM_SOCKET_FACTORY = new InjectionToken<RoomSocketFactory>('RoomSocketFactory', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, options),
});
