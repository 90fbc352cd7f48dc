/*
 * Fetches the whole flag list with one GET per subscription; nothing is cached here, so each new
 * subscriber causes its own request. The list arrives wrapped in the shared answer type.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { ApiResponse } from '../shell/api.model';
import { FlagRecord } from '../shared/flag.model';

/** Client of the server's flags resource. */
@Injectable({ providedIn: 'root' })
export class FlagService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/flags/';

  getAllFlags(): Observable<ApiResponse<FlagRecord[]>> {
    return this.http.get<ApiResponse<FlagRecord[]>>(this.Url);
  }
}
