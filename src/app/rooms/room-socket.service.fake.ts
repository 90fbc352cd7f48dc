/*
 * Replaces the room client for screens under test, without a channel or media behind it. Its
 * methods note their arguments and make small local changes to the subjects, while server events
 * are played by a test pushing values into those same subjects. Connecting sets only the user and
 * the room; the stream and the connection state stay as they are until a test moves them.
 * Disconnecting puts the room's values back to their starting point.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { RoomEventSocket } from './room-event-socket';
import { ConnectionState, EmitResult, RoomSocketService, UnsentEvent } from './room-socket.service';
import {
  emptySlots,
  GiftReceived,
  RoomMessage,
  RoomSlot,
  RoomUser,
  SlotRequestMessage,
} from './room.model';

/**
 * A stand-in for the room client in screens' tests: the same observable values and fields,
 * with every call recorded. Tests write the values directly to play the server.
 */
type RoomClientSurface = Pick<
  RoomSocketService,
  | 'isStreamActive$'
  | 'allUsers$'
  | 'videos$'
  | 'messages$'
  | 'adminMute$'
  | 'isMuted$'
  | 'giftReceivedSubject'
  | 'takenOver$'
  | 'connectionState$'
  | 'microphoneAvailable$'
  | 'unsent$'
  | 'notices$'
  | 'currentUser'
  | 'roomId'
  | 'needsConnection'
  | 'connectToRoom'
  | 'disconnectFromRoom'
  | 'toggleMute'
  | 'emit'
  | 'getSocket'
  | 'approveSlot'
  | 'rejectSlot'
  | 'clearMessage'
  | 'setBackgroundAudio'
>;

/**
 * Implementing the picked surface lets the compiler report a listed member whose type no longer
 * fits the real client.
 */
export class FakeRoomSocketService implements RoomClientSurface {
  readonly isStreamActive$ = new BehaviorSubject<boolean>(false);
  readonly allUsers$ = new BehaviorSubject<RoomUser[]>([]);
  readonly videos$ = new BehaviorSubject<RoomSlot[]>(emptySlots());
  readonly messages$ = new BehaviorSubject<RoomMessage[]>([]);
  readonly adminMute$ = new BehaviorSubject<boolean>(false);
  readonly isMuted$ = new BehaviorSubject<boolean>(false);
  readonly giftReceivedSubject = new BehaviorSubject<GiftReceived | null>(null);
  /**
   * A plain Subject replays nothing, unlike the BehaviorSubjects around it, so a screen must have
   * subscribed before the test emits.
   */
  readonly takenOver$ = new Subject<string>();
  readonly connectionState$ = new BehaviorSubject<ConnectionState>('idle');
  readonly microphoneAvailable$ = new BehaviorSubject<boolean>(true);
  readonly unsent$ = new Subject<UnsentEvent[]>();
  readonly notices$ = new Subject<string>();
  /** What `emit` answers; a test sets it to play a channel that is down or missing. */
  emitResult: EmitResult = 'sent';

  currentUser: RoomUser | null = null;
  roomId: string | null = null;
  socket: RoomEventSocket | null = null;
  failed = false;

  readonly connects: { roomId: string; user: RoomUser }[] = [];
  readonly emitted: { event: string; payload: unknown; ack?: (answer: unknown) => void }[] = [];
  disconnects = 0;

  needsConnection(roomId: string): boolean {
    // Being in the wanted room is enough unless `failed` is set; a test sets that to make a screen
    // connect to the same room again.
    return this.roomId !== roomId || this.failed;
  }
  async connectToRoom(roomId: string, user: RoomUser): Promise<void> {
    this.connects.push({ roomId, user });
    this.currentUser = user;
    this.roomId = roomId;
  }
  disconnectFromRoom(): void {
    this.disconnects++;
    // `currentUser`, `socket` and `failed` are left alone, so a test that needs them cleared does
    // it itself.
    this.roomId = null;
    this.isStreamActive$.next(false);
    this.allUsers$.next([]);
    this.videos$.next(emptySlots());
    this.messages$.next([]);
    this.adminMute$.next(false);
    this.isMuted$.next(false);
    this.connectionState$.next('idle');
  }
  toggleMute(): boolean | undefined {
    // Without an active stream there is nothing to mute: the answer is undefined and `isMuted$`
    // does not change.
    if (!this.isStreamActive$.value) return undefined;
    const muted = !this.isMuted$.value;
    this.isMuted$.next(muted);
    return muted;
  }
  emit(event: string, payload: unknown, ack?: (answer: unknown) => void): EmitResult {
    // Recorded whatever `emitResult` says, so an event answered as not sent is listed too. The
    // `ack` is never called here; a test takes it from the record and plays the server's answer.
    this.emitted.push({ event, payload, ack });
    return this.emitResult;
  }
  getSocket(): RoomEventSocket | null {
    return this.socket;
  }
  approveSlot(roomId: string, request: SlotRequestMessage): void {
    // Goes through `emit`, so an approval for seat 3 shows up in `emitted` as `join-slot` with
    // `slotIndex` 3 and the requester as its user.
    this.emit('join-slot', { roomId, slotIndex: request.slotIndex, user: request.requester });
    // Removed by object identity: two requests with equal contents remain separate, and a copy of
    // the request would remove nothing.
    this.messages$.next(this.messages$.value.filter((m) => m !== request));
  }
  rejectSlot(request: SlotRequestMessage): void {
    // A rejection only drops the message; no event is recorded.
    this.messages$.next(this.messages$.value.filter((m) => m !== request));
  }
  clearMessage(): void {
    this.messages$.next([]);
  }
  /** Whether the room client plays the seats itself, as last set. */
  backgroundAudio = false;
  setBackgroundAudio(on: boolean): void {
    this.backgroundAudio = on;
  }
}

export function provideFakeRoomSocketService(fake = new FakeRoomSocketService()) {
  return { provide: RoomSocketService, useValue: fake };
}
