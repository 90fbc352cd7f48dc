/*
 * Builds the requests that read, send, like and delete comments, and returns HttpClient's
 * Observables, so nothing is sent until a caller subscribes. Photos and posts share these methods:
 * loading tells them apart by a path segment, sending by the body.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { seg } from '../shared/path-segment';
import { CommentRecord, CommentType } from './social.model';

/** Client of the server's comments resource, for photos and posts alike. */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/comments/';

  /** Top-level comments, each with its replies. */
  getCommentByType(
    entityId: number | string,
    type: CommentType,
  ): Observable<ApiResponse<CommentRecord[]>> {
    // Entity 7 of type 'photo' gives /comments/getCommentByType/7/photo.
    return this.http.get<ApiResponse<CommentRecord[]>>(
      this.Url + 'getCommentByType/' + seg(entityId) + '/' + seg(type),
    );
  }

  /**
   * The comment is sent exactly as given, so the caller fills in the author, the target and, for a
   * reply, the parent.
   */
  sendComment(comment: CommentRecord): Observable<unknown> {
    return this.http.post(this.Url + 'sendComment', comment);
  }

  /** Toggles the user's like on a comment or a reply. */
  likeComment(commentId: number | string, userId: number): Observable<unknown> {
    return this.http.put(this.Url + 'like/' + seg(commentId), { userId });
  }

  /**
   * Replies have ids of their own and are deleted through the same path.
   */
  deleteComment(commentId: number | string): Observable<unknown> {
    return this.http.delete(this.Url + seg(commentId));
  }

  /**
   * Unlike likeComment, this posts both ids in the body and leaves the path fixed.
   */
  toggleLike(body: { userId: number; commentId: number }): Observable<unknown> {
    return this.http.post(this.Url + 'likes', body);
  }
}
