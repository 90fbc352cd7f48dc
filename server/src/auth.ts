import { randomBytes, scrypt, timingSafeEqual, webcrypto } from 'node:crypto';
import { promisify } from 'node:util';
import type { RequestHandler } from 'express';
import { SignJWT, jwtVerify } from 'jose';
import type { Socket } from 'socket.io';
import { unauthorized } from './http.js';
import { findUser, type State } from './state.js';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** `scrypt$<salt hex>$<key hex>` */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

const TOKEN_LIFETIME = '30d';

const keys = new Map<string, Promise<webcrypto.CryptoKey>>();

/** The signing key of a secret, made once: importing it again cost more than the check itself. */
function keyOf(secret: string): Promise<webcrypto.CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = webcrypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    keys.set(secret, key);
    key.catch(() => keys.delete(secret));
  }
  return key;
}

/** A session token whose `id` claim is the user's database id. */
export async function signSessionToken(id: number, secret: string): Promise<string> {
  return new SignJWT({ id })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime(TOKEN_LIFETIME)
    .sign(await keyOf(secret));
}

/** Tokens already found valid, per secret: the id claim and when the token expires (ms). */
const verified = new Map<string, Map<string, { id: number; until: number }>>();
/** Tokens kept per secret; past it the oldest goes. */
export const VERIFIED_TOKENS_KEPT = 10_000;

/** The `id` claim of a valid token; rejects with a 401 HttpError otherwise. */
export async function verifySessionToken(token: string, secret: string): Promise<number> {
  // A signature check through WebCrypto costs more than the rest of a request's answer.
  let known = verified.get(secret);
  const hit = known?.get(token);
  if (hit && hit.until > Date.now()) return hit.id;
  try {
    const { payload } = await jwtVerify(token, await keyOf(secret), { algorithms: ['HS256'] });
    const id = payload['id'];
    if (typeof id === 'number' && Number.isInteger(id)) {
      // Only tokens that expire are kept, and only until then.
      if (typeof payload.exp === 'number') {
        if (!known) verified.set(secret, (known = new Map()));
        known.delete(token);
        known.set(token, { id, until: payload.exp * 1000 });
        if (known.size > VERIFIED_TOKENS_KEPT) known.delete(known.keys().next().value ?? '');
      }
      return id;
    }
  } catch {
    // Falls through: the reason (expired, bad signature) is not for the caller.
  }
  known?.delete(token);
  throw unauthorized('Invalid or expired session token');
}

/** Verifies a token and that its user still exists. */
async function callerFromToken(token: string, state: State, secret: string): Promise<number> {
  const id = await verifySessionToken(token, secret);
  if (!findUser(state, id)) throw unauthorized('Invalid or expired session token');
  return id;
}

/** The caller of a Socket.IO connection, from the handshake's `auth.token`. */
export function verifySocketToken(socket: Socket, state: State, secret: string): Promise<number> {
  const auth: unknown = socket.handshake.auth;
  const token =
    typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') {
    return Promise.reject(unauthorized('Authentication required'));
  }
  return callerFromToken(token, state, secret);
}

declare module 'express-serve-static-core' {
  interface Request {
    /** Database id of the signed-in caller, set by `requireSession`. */
    callerId?: number;
  }
}

const PUBLIC_PATHS = new Set(['/users/login', '/users/register', '/users/api-auth-google']);
const STATIC_PREFIXES = ['/public/', '/uploads/'];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path) || STATIC_PREFIXES.some((p) => path.startsWith(p));
}

/** Checks `Authorization: Bearer <token>` on every request outside the public paths. */
export function requireSession(
  state: State,
  secret: string,
  extraPublic: readonly string[] = [],
): RequestHandler {
  return async (req, _res, next) => {
    if (req.method === 'OPTIONS' || isPublicPath(req.path) || extraPublic.includes(req.path)) {
      next();
      return;
    }
    const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
    if (!match?.[1]) {
      next(unauthorized('Authentication required'));
      return;
    }
    try {
      req.callerId = await callerFromToken(match[1], state, secret);
      next();
    } catch (err) {
      next(err);
    }
  };
}

/** The caller's id inside a handler behind `requireSession`. */
export function callerId(req: { callerId?: number }): number {
  if (req.callerId === undefined) throw unauthorized('Authentication required');
  return req.callerId;
}
