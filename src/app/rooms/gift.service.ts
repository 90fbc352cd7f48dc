/*
 * Fetches the gift catalogue, already grouped by category, with a GET below the server's "/gifts/"
 * path. The request leaves on subscribe, so a second subscription sends it again, and a failure
 * reaches the subscriber's error handler.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { GiftCategoryGroup } from './gift.model';

/** Client of the server's gift catalogue. */
@Injectable({ providedIn: 'root' })
export class GiftService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/gifts/';

  getAllGroupedByCategory(): Observable<ApiResponse<GiftCategoryGroup[]>> {
    return this.http.get<ApiResponse<GiftCategoryGroup[]>>(this.Url + 'getAllGroupedByCategory');
  }
}
