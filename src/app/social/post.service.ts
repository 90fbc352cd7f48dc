/*
 * Turns post operations into HTTP calls under one base URL and hands HttpClient's observables
 * straight to the caller. They are cold: nothing is sent until someone subscribes, and a second
 * subscription sends the request again. Failures are not handled here, so they reach the
 * subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { seg } from '../shared/path-segment';
import { PostRecord } from './social.model';

/** Client of the server's posts resource; its prefix has no trailing slash. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/posts';

  /** Multipart: "file", then "title". */
  createPost(form: FormData): Observable<unknown> {
    // HttpClient passes a FormData body on untouched and leaves the Content-Type to the browser,
    // which adds the multipart boundary. Setting that header by hand would lose it.
    return this.http.post(this.Url, form);
  }

  getAllPosts(): Observable<ApiResponse<PostRecord[]>> {
    return this.http.get<ApiResponse<PostRecord[]>>(this.Url);
  }

  getPostById(id: number | string): Observable<ApiResponse<PostRecord>> {
    return this.http.get<ApiResponse<PostRecord>>(this.Url + '/' + seg(id));
  }

  getFollowingPosts(): Observable<ApiResponse<PostRecord[]>> {
    return this.http.get<ApiResponse<PostRecord[]>>(this.Url + '/followingpost');
  }

  updatePost(id: number | string, body: PostRecord): Observable<unknown> {
    return this.http.put(this.Url + '/' + seg(id), body);
  }

  deletePost(id: number | string): Observable<unknown> {
    return this.http.delete(this.Url + '/' + seg(id));
  }
}
