import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { EarlyLoads } from '../shared/early-loads';
import { seg } from '../shared/path-segment';
import { ApiResponse } from '../shell/api.model';
import { BgRoomRecord, RoomBanRecord, RoomNumber, RoomRecord } from './room-record.model';

/** Client of the server's rooms resource; also holds the kept room behind the floating bubble. */
@Injectable({ providedIn: 'root' })
export class RoomService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/rooms/';
  readonly httpOptions = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

  private readonly roomSource = new BehaviorSubject<RoomNumber | null>(null);
  private readonly imageSource = new BehaviorSubject<string | null>(null);
  /** The kept room's public number, or null when no room is kept. */
  readonly currentRoom: Observable<RoomNumber | null> = this.roomSource.asObservable();
  /** The kept room's picture path; it outlives `cancelBuble`. */
  readonly currentImage: Observable<string | null> = this.imageSource.asObservable();

  /** Room lists and rooms loaded ahead of their screens, for those screens' first load only. */
  private readonly earlyLists = new EarlyLoads<ApiResponse<RoomRecord[]>>();
  private readonly earlyRooms = new EarlyLoads<ApiResponse<RoomRecord | null>>();

  findRoomsWithParticipants(): Observable<ApiResponse<RoomRecord[]>> {
    return (
      this.earlyLists.take('') ??
      this.http.get<ApiResponse<RoomRecord[]>>(
        this.Url + 'findRoomsWithParticipants',
        this.httpOptions,
      )
    );
  }

  /**
   * Starts the room list's load as soon as the session is known at start, while the screen's
   * code is still on its way.
   */
  prefetchRoomsWithParticipants(): void {
    this.earlyLists.start('', this.findRoomsWithParticipants());
  }

  findRoomByRoomId(roomId: RoomNumber): Observable<ApiResponse<RoomRecord | null>> {
    return this.http.get<ApiResponse<RoomRecord | null>>(
      this.Url + 'findRoomByRoomId/' + seg(roomId),
      this.httpOptions,
    );
  }

  /**
   * Starts the lookup of a room that is being entered as soon as the entry is allowed, while the
   * room screen is still being made; `roomForEntry` takes it.
   */
  prefetchRoomForEntry(roomId: RoomNumber): void {
    this.earlyRooms.start(String(roomId), this.findRoomByRoomId(roomId));
  }

  /** The room screen's lookup: the one started for this entry, or a new one. */
  roomForEntry(roomId: RoomNumber): Observable<ApiResponse<RoomRecord | null>> {
    return this.earlyRooms.take(String(roomId)) ?? this.findRoomByRoomId(roomId);
  }

  /** The room that the caller owns; the server knows the caller from the session token. */
  findRoomIdByUserId(): Observable<ApiResponse<RoomRecord | null>> {
    return this.http.get<ApiResponse<RoomRecord | null>>(
      this.Url + 'findRoomIdByUserId',
      this.httpOptions,
    );
  }

  /** `form` holds the part "room" (the record as JSON text) and "file" only when one was chosen. */
  updateRoomSettings(id: number | string, form: FormData): Observable<unknown> {
    return this.http.put(this.Url + seg(id), form);
  }

  listBannedUsers(id: number | string): Observable<ApiResponse<RoomBanRecord[]>> {
    return this.http.get<ApiResponse<RoomBanRecord[]>>(this.Url + 'listBannedUsers/' + seg(id));
  }

  unban(banId: number | string): Observable<unknown> {
    return this.http.get(this.Url + 'unban/' + seg(banId));
  }

  getBgRooms(): Observable<ApiResponse<BgRoomRecord[]>> {
    return this.http.get<ApiResponse<BgRoomRecord[]>>(this.Url + 'bgRoom');
  }

  /** Keeps a room behind the bubble; the connection is not touched. */
  conserverRoom(roomId: RoomNumber, image: string | null): void {
    this.roomSource.next(roomId);
    this.imageSource.next(image);
  }

  /** The last kept room's picture, which `cancelBuble` leaves in place. */
  get keptImage(): string | null {
    return this.imageSource.value;
  }

  /** Ends the kept room (the bubble hides); the picture stays until the next room is kept. */
  cancelBuble(): void {
    this.roomSource.next(null);
  }

  /** Ends the kept room and forgets its picture: at session end nothing of it stays. */
  forgetKeptRoom(): void {
    this.roomSource.next(null);
    this.imageSource.next(null);
  }
}
