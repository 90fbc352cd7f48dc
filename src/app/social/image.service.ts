/*
 * Turns photo operations into HTTP calls under one base address and returns the observables as
 * they are. Nothing is sent until a caller subscribes, each subscription sends the request again,
 * and a failure reaches the caller unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { seg } from '../shared/path-segment';
import { PhotoRecord } from '../shared/photo.model';
import { CommentRecord } from './social.model';

/** Client of the server's photos resource. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly http = inject(HttpClient);
  /**
   * The closing slash matters, since the methods append their path directly: 'like/' gives
   * SERVER_URL + '/photos/like/'.
   */
  readonly Url = SERVER_URL + '/photos/';

  /** The photos of the users the caller follows; the server knows the caller. */
  getFollowingUsersPhotos(): Observable<ApiResponse<PhotoRecord[]>> {
    return this.http.get<ApiResponse<PhotoRecord[]>>(this.Url + 'getFollowingUsersPhotos');
  }

  /** Toggles the user's like. */
  likeImage(photoId: number | string, userId: number): Observable<unknown> {
    return this.http.put(this.Url + 'like/' + seg(photoId), { userId });
  }

  /** Multipart: "file", then "text". */
  createImage(form: FormData): Observable<unknown> {
    // No Content-Type is set, because the browser has to write the multipart header itself, with
    // the boundary that separates the parts.
    return this.http.post(this.Url, form);
  }

  deleteImage(photoId: number | string): Observable<unknown> {
    return this.http.delete(this.Url + seg(photoId));
  }

  commentImage(photoId: number | string, body: CommentRecord): Observable<unknown> {
    return this.http.post(this.Url + 'commentPhoto/' + seg(photoId), body);
  }

  getImageComment(photoId: number | string): Observable<ApiResponse<CommentRecord[]>> {
    return this.http.get<ApiResponse<CommentRecord[]>>(
      this.Url + 'getPhotoComment/' + seg(photoId),
    );
  }
}
