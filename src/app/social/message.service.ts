/*
 * Builds the HTTP requests for direct conversations and returns each as an observable. Nothing is
 * sent until a caller subscribes, and every further subscription sends the request again. Ids
 * placed in a path go through seg first. No state is kept and no error is handled here, so a
 * failure reaches the subscriber's error callback as it came.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { seg } from '../shared/path-segment';
import { ConversationHistory, ConversationRecord, DirectMessageRecord } from './social.model';

/** Client of the server's direct conversations resource. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  /**
   * Ends with a slash, so the methods append their part of the path without a leading one.
   */
  readonly Url = SERVER_URL + '/conversations/';

  getAllConversationsWithLastMessage(): Observable<ApiResponse<ConversationRecord[]>> {
    return this.http.get<ApiResponse<ConversationRecord[]>>(
      this.Url + 'getAllConversationsWithLastMessage',
    );
  }

  /** The caller's conversation with that user; the server makes it when none exists. */
  getOrCreateConversation(
    otherUserId: number | string,
  ): Observable<ApiResponse<ConversationRecord>> {
    return this.http.get<ApiResponse<ConversationRecord>>(
      this.Url + 'getOrCreateConversation/' + seg(otherUserId),
    );
  }

  /** Newest first; `isFollowing` stands beside `data`. */
  getLastMessage(conversationId: number | string): Observable<ConversationHistory> {
    return this.http.get<ConversationHistory>(this.Url + 'getLastMessages/' + seg(conversationId));
  }

  getUnseenMessageCount(): Observable<ApiResponse<number>> {
    return this.http.get<ApiResponse<number>>(this.Url + 'getUnseenMessageCount');
  }

  /**
   * The record is posted as the caller's own object, with no copy made here.
   */
  sendMessage(message: DirectMessageRecord): Observable<ApiResponse<DirectMessageRecord>> {
    return this.http.post<ApiResponse<DirectMessageRecord>>(this.Url + 'sendMessage', message);
  }

  /**
   * The id stands before the action: message 5 is marked by a POST to conversations/5/seen with an
   * empty object as the body.
   */
  seenMessage(messageId: number | string): Observable<unknown> {
    return this.http.post(this.Url + seg(messageId) + '/seen', {});
  }

  deleteMessage(messageId: number | string): Observable<unknown> {
    return this.http.delete(this.Url + seg(messageId));
  }
}
