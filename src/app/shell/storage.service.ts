import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { jwtDecode } from 'jwt-decode';

/** The claims of the session token that the app reads. */
export interface TokenPayload {
  id: number;
  [claim: string]: unknown;
}

export const SESSION_KEY = 'userData';

/** Whether the token's `exp` claim (seconds since the epoch) has passed; no claim never expires. */
export function hasExpired(payload: TokenPayload, now = Date.now()): boolean {
  const exp = payload['exp'];
  return typeof exp === 'number' && exp * 1000 <= now;
}

/**
 * The session service: keeps the sign-in token in the key-value store and decodes it.
 *
 * Every operation waits for the store to open, so the guards of the first navigation see a
 * token stored before the start. Operations are handed to the store in the order they are
 * issued, which lets sign-in write the token without waiting and navigate at once.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly storage = inject(Storage);
  _storage: Storage | null = null;
  private readonly opened: Promise<Storage | null>;

  constructor() {
    this.opened = this.init();
  }

  async init(): Promise<Storage | null> {
    try {
      this._storage = await this.storage.create();
    } catch (err) {
      console.error('Storage could not be opened:', err);
    }
    return this._storage;
  }

  set(key: string, value: unknown): void {
    void this.opened.then((store) => store?.set(key, value));
  }

  async get(key: string): Promise<unknown> {
    const store = await this.opened;
    return store ? store.get(key) : null;
  }

  async remove(key: string): Promise<void> {
    const store = await this.opened;
    await store?.remove(key);
  }

  async clear(): Promise<void> {
    const store = await this.opened;
    await store?.clear();
  }

  /**
   * The decoded session, or null when there is none or it has expired; an expired token is
   * removed, so that nothing reads it again. The signature is the server's to check.
   */
  async currentSession(): Promise<TokenPayload | null> {
    const payload = await this.decodeToken();
    if (!payload || !hasExpired(payload)) return payload;
    console.warn('The stored session has expired.');
    await this.remove(SESSION_KEY);
    return null;
  }

  async decodeToken(): Promise<TokenPayload | null> {
    const token = await this.get(SESSION_KEY);
    if (token === null || token === undefined || token === '') {
      console.error('No userData found in storage');
      return null;
    }
    try {
      // Only the payload is read: the phone cannot check the signature, the server does.
      if (typeof token !== 'string') throw new TypeError('The stored session is not text');
      const payload = jwtDecode<TokenPayload>(token);
      console.log('Decoded token:', payload);
      return payload;
    } catch (err) {
      console.error('Error decoding token:', err);
      return null;
    }
  }
}
