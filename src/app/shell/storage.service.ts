import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { KEY_VALUE_STORE, KeyValueStore } from './key-value-store';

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
 * The store's code is not needed to draw the first screen: until something is written, reads
 * go straight to its database, and the store itself opens when the app has drawn its first screen
 * (`init`) or at the first write. Operations on the opened store are handed to it in the order they are issued,
 * which lets sign-in write the token without waiting and navigate at once.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly storage = inject(KEY_VALUE_STORE);
  _storage: KeyValueStore | null = null;
  private opened: Promise<KeyValueStore | null> | null = null;
  /** Once a write is issued, reads must wait behind it in the opened store. */
  private written = false;
  /**
   * What was read or written so far: every request and every screen asks for the session, and
   * only this app writes it, so the database is read once per key.
   */
  private readonly known = new Map<string, unknown>();

  init(): Promise<KeyValueStore | null> {
    this.opened ??= this.storage.create().then(
      (store) => (this._storage = store),
      (err: unknown) => {
        console.error('Storage could not be opened:', err);
        return null;
      },
    );
    return this.opened;
  }

  set(key: string, value: unknown): void {
    this.written = true;
    this.known.set(key, value);
    void this.init().then((store) => store?.set(key, value));
  }

  /** The value when it has been read or written already, without waiting; else undefined. */
  knownValue(key: string): { value: unknown } | undefined {
    return this.known.has(key) ? { value: this.known.get(key) } : undefined;
  }

  async get(key: string): Promise<unknown> {
    if (this.known.has(key)) return this.known.get(key);
    const value = await this.read(key);
    // A write issued during the read has the last word.
    if (!this.known.has(key)) this.known.set(key, value);
    return value;
  }

  private async read(key: string): Promise<unknown> {
    if (!this.written && !this._storage && this.storage.peek) {
      const read = await this.storage.peek(key).catch(() => null);
      if (read) return read.value;
    }
    const store = await this.init();
    return store ? store.get(key) : null;
  }

  async remove(key: string): Promise<void> {
    this.written = true;
    this.known.set(key, null);
    const store = await this.init();
    await store?.remove(key);
  }

  async clear(): Promise<void> {
    this.written = true;
    this.known.clear();
    const store = await this.init();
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
