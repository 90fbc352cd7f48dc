import {
  PreparedRoomSocket,
  ROOM_SOCKET_FACTORY,
  RoomEventSocket,
  RoomSocketOptions,
} from './room-event-socket';

/** An event channel that records what is sent and lets a test play the server. */
export class FakeRoomSocket implements RoomEventSocket {
  readonly sent: { event: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, ((...args: never[]) => void)[]>();
  disconnected = false;
  /** Open at once, unless a test plays a channel that opens later (`open`). */
  connected = true;

  constructor(
    readonly url: string,
    readonly options: RoomSocketOptions,
  ) {}

  on(event: string, listener: (...args: never[]) => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  off(event: string, listener: (...args: unknown[]) => void): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
  emit(event: string, ...args: unknown[]): this {
    this.sent.push({ event, args });
    return this;
  }
  disconnect(): this {
    this.disconnected = true;
    return this;
  }

  /** Delivers a server event to the listeners, in their order of registration. */
  receive(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }
  /** The channel is lost, as Socket.IO tells it. */
  drop(): void {
    this.connected = false;
    this.receive('disconnect', 'transport close');
  }
  /** The channel opens (again), as Socket.IO tells it. */
  open(): void {
    this.connected = true;
    this.receive('connect', undefined);
  }
  reconnect(): void {
    this.drop();
    this.open();
  }
  sentEvents(name: string): unknown[][] {
    return this.sent.filter((s) => s.event === name).map((s) => s.args);
  }
}

/** Every channel the client opens, the last one first at hand. */
export class FakeRoomSockets {
  readonly opened: FakeRoomSocket[] = [];
  /** Connections made ahead of a channel, and whether each was dropped unused. */
  readonly prepared: { url: string; options: RoomSocketOptions; closed: boolean }[] = [];
  get last(): FakeRoomSocket {
    const socket = this.opened[this.opened.length - 1];
    if (!socket) throw new Error('No channel was opened');
    return socket;
  }
}

export function provideFakeRoomSockets(sockets = new FakeRoomSockets()) {
  return {
    provide: ROOM_SOCKET_FACTORY,
    useValue: {
      prepare: (url: string, options: RoomSocketOptions): PreparedRoomSocket => {
        const prepared = { url, options, closed: false };
        sockets.prepared.push(prepared);
        return {
          open: (channel) => {
            const socket = new FakeRoomSocket(url, { ...options, ...channel });
            sockets.opened.push(socket);
            return socket;
          },
          close: () => {
            prepared.closed = true;
          },
        };
      },
    },
  };
}
