/*
 * Wraps the server's users endpoints, one method per endpoint, and returns HttpClient's
 * Observables as they come, without catching errors. Such an Observable is cold: the request goes
 * out on subscribe, and a second subscription sends it again, which matters for the wallet calls.
 * The one piece of state is the store of early loads: prefetchUserForEntry puts a load in under
 * the user's id, and userForEntry takes it out or falls back to getUser.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { EarlyLoads } from '../shared/early-loads';
import { seg } from '../shared/path-segment';
import { PhotoRecord } from '../shared/photo.model';
import { ApiResponse } from './api.model';
import {
  AgenceRequestRecord,
  BanStatus,
  ChangeRoleRequest,
  FollowAction,
  PayoutRequest,
  PendingTransactionRecord,
  RoomLeaderRecord,
  StripeCostRecord,
  TransactionRequest,
  UserRecord,
  UserSummary,
  WiseCostRecord,
} from './user.model';

/** Client of the server's users resource: accounts, follows, invitations, bans, leaders, wallet. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  /**
   * Ends in a slash, so an id or endpoint name can follow directly: user 7 is SERVER_URL +
   * '/users/7'.
   */
  readonly Url = SERVER_URL + '/users/';

  // Accounts and profiles

  getUser(id: number | string): Observable<ApiResponse<UserRecord>> {
    // The type argument is a compile-time claim only; HttpClient does not check the body against
    // UserRecord.
    return this.http.get<ApiResponse<UserRecord>>(this.Url + seg(id));
  }

  /** Own records loaded ahead of a room entry, for that entry only. */
  private readonly earlyUsers = new EarlyLoads<ApiResponse<UserRecord>>();

  /** Starts the entering user's load beside the room's, while the room screen is being made. */
  prefetchUserForEntry(id: number | string): void {
    // The key is the id as a string, so a load started with 7 is found again with '7'.
    // userForEntry must convert the same way or the early load is missed.
    this.earlyUsers.start(String(id), this.getUser(id));
  }

  /** The room screen's load of its user: the one started for this entry, or a new one. */
  userForEntry(id: number | string): Observable<ApiResponse<UserRecord>> {
    // getUser runs only when take gives null or undefined, so an early load is not doubled by a
    // second request.
    return this.earlyUsers.take(String(id)) ?? this.getUser(id);
  }

  /** The caller's own record; the server knows the caller from the session token. */
  getUserFromToken(): Observable<ApiResponse<UserRecord>> {
    return this.http.get<ApiResponse<UserRecord>>(this.Url + '/getUserFromToken');
  }

  /**
   * The envelope is typed as holding one user record, not an array, so callers reach the friends
   * through that record.
   */
  getFriendList(id: number | string): Observable<ApiResponse<UserRecord>> {
    return this.http.get<ApiResponse<UserRecord>>(this.Url + 'friendList/' + seg(id));
  }

  getUserImages(id: number | string): Observable<ApiResponse<PhotoRecord[]>> {
    return this.http.get<ApiResponse<PhotoRecord[]>>(this.Url + 'getUserImages/' + seg(id));
  }

  /**
   * The path names no user, and flagId can be null, so callers need a case for a user without a
   * flag.
   */
  getFlagOfCurrentUser(): Observable<ApiResponse<{ flagId: number | null }>> {
    return this.http.get<ApiResponse<{ flagId: number | null }>>(this.Url + 'getFlagOfCurrentUser');
  }

  /**
   * With a FormData body the browser writes the multipart Content-Type and its boundary itself;
   * setting that header by hand would lose the boundary.
   */
  updateUser(id: number | string, form: FormData): Observable<unknown> {
    return this.http.put(this.Url + seg(id), form);
  }

  /**
   * The term travels in the JSON body, not in the path, so it needs no seg().
   */
  searchUsers(search: string): Observable<ApiResponse<UserRecord[]>> {
    return this.http.post<ApiResponse<UserRecord[]>>(this.Url + 'searchUsers', { search });
  }

  // Follows

  requestFollow(id: number | string, action: FollowAction): Observable<unknown> {
    console.log(id);
    // The target user goes in the path and the action in the body.
    return this.http.put(this.Url + 'requestFollow/' + seg(id), { action });
  }

  getRequestFollow(id: number | string): Observable<ApiResponse<UserSummary[]>> {
    return this.http.get<ApiResponse<UserSummary[]>>(this.Url + 'getRequestFollow/' + seg(id));
  }

  // Role invitations

  requestChangedRole(body: ChangeRoleRequest): Observable<unknown> {
    return this.http.post(this.Url + 'requestChangedRole', body);
  }

  getAgenceRequest(): Observable<ApiResponse<AgenceRequestRecord[]>> {
    return this.http.get<ApiResponse<AgenceRequestRecord[]>>(this.Url + 'getAgenceRequest');
  }

  /**
   * Here the id belongs in the body as a number, and the type admits no action besides the two
   * literals.
   */
  responseAgenceRequest(body: { id: number; action: 'accept' | 'decline' }): Observable<unknown> {
    return this.http.post(this.Url + 'responseAgenceRequest', body);
  }

  // Rooms

  getLeaders(id: number | string): Observable<ApiResponse<RoomLeaderRecord[]>> {
    return this.http.get<ApiResponse<RoomLeaderRecord[]>>(this.Url + 'getLeaders/' + seg(id));
  }

  /** `roomId` is the room's database id. The answer is a bare status, no envelope. */
  checkBanStatus(userId: number | string, roomId: number | string): Observable<BanStatus> {
    // User first, room second. Both parameters have the same type, so the compiler will not notice
    // swapped arguments.
    return this.http.get<BanStatus>(this.Url + 'check-ban/' + seg(userId) + '/' + seg(roomId));
  }

  // Wallet

  getAllStripeCost(): Observable<ApiResponse<StripeCostRecord[]>> {
    return this.http.get<ApiResponse<StripeCostRecord[]>>(this.Url + 'getAllStripeCost');
  }

  /**
   * Each subscription posts a payment, so subscribe once per purchase. A null friendlyCharge stays
   * in the JSON as null, and a string is passed on without conversion to a number.
   */
  payment(
    paymentMethodId: string,
    costId: number,
    friendlyCharge: number | string | null,
  ): Observable<unknown> {
    return this.http.post(this.Url + 'payment', { paymentMethodId, costId, friendlyCharge });
  }

  getAllWiseCost(): Observable<ApiResponse<WiseCostRecord[]>> {
    return this.http.get<ApiResponse<WiseCostRecord[]>>(this.Url + 'getAllWiseCost');
  }

  getWiseCost(id: number | string): Observable<ApiResponse<WiseCostRecord>> {
    return this.http.get<ApiResponse<WiseCostRecord>>(this.Url + 'getWiseCost/' + seg(id));
  }

  /**
   * Takes the same body type as sendMoneySolde and differs only in the endpoint, so the type
   * checker cannot tell a mix-up of the two.
   */
  sendMoney(body: PayoutRequest): Observable<unknown> {
    return this.http.post(this.Url + 'sendMoney', body);
  }

  sendMoneySolde(body: PayoutRequest): Observable<unknown> {
    return this.http.post(this.Url + 'sendMoneySolde', body);
  }

  requestTransaction(body: TransactionRequest): Observable<unknown> {
    return this.http.post(this.Url + 'requestTransaction', body);
  }

  /** A bare list, no envelope. */
  getPendingTransactions(): Observable<PendingTransactionRecord[]> {
    return this.http.get<PendingTransactionRecord[]>(this.Url + 'getPendingTransactions');
  }

  /**
   * Shares its argument and body shape with approveTransaction; the path alone decides the
   * outcome.
   */
  declineTransaction(transactionId: number): Observable<unknown> {
    return this.http.post(this.Url + 'declineTransaction', { transactionId });
  }

  approveTransaction(transactionId: number): Observable<unknown> {
    return this.http.post(this.Url + 'approveTransaction', { transactionId });
  }
}
