import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { UserRecord } from './user.model';

export interface Credentials {
  email: string;
  password: string;
}

/** Both sign-in requests answer a bare token, no envelope. */
export interface SignInAnswer {
  token: string;
}

/** Sign-in and registration, on the users resource. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  readonly Url = SERVER_URL + '/users/';
  readonly httpOptions = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

  login(credentials: Credentials): Observable<SignInAnswer> {
    return this.http.post<SignInAnswer>(this.Url + 'login', credentials, this.httpOptions);
  }

  /** The server checks `idToken` against the record's e-mail before it answers. */
  loginWithGoogle(user: UserRecord, idToken: string): Observable<SignInAnswer> {
    return this.http.post<SignInAnswer>(
      this.Url + 'api-auth-google',
      { ...user, idToken },
      this.httpOptions,
    );
  }

  /** No header of its own: the multipart boundary is the HTTP client's. */
  register(form: FormData): Observable<unknown> {
    return this.http.post(this.Url + 'register', form);
  }
}
