import { KEY_VALUE_STORE } from '../key-value-store';

/** An in-memory stand-in for the key-value store, opening when `create` is called. */
export class MemoryStorage {
  readonly values = new Map<string, unknown>();
  opened = false;

  async create(): Promise<this> {
    this.opened = true;
    return this;
  }
  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    this.values.set(key, value);
    return value;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export function provideMemoryStorage(store = new MemoryStorage()) {
  return { provide: KEY_VALUE_STORE, useValue: store };
}

/** A compact token whose payload part is the given text, base64url-encoded without padding. */
export function tokenWithPayload(payloadText: string): string {
  const bytes = new TextEncoder().encode(payloadText);
  const b64 = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${b64}.signature`;
}
