// Google ID tokens. Google signs real ones with its published RS256 keys; this dev back-end
// reaches no network, so it accepts only tokens signed with its own development key (HS256).
// A real server verifies against Google's key set with the same issuer and audience checks.
import { SignJWT, jwtVerify } from 'jose';
import { unauthorized } from './http.js';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export const DEV_KEY_NOTICE =
  'Google sign-in: this dev back-end accepts only ID tokens signed with its development key';

export interface GoogleAccount {
  email: string;
  name?: string;
  picture?: string;
}

export interface GoogleKeys {
  googleClientId: string;
  googleDevKey: string;
}

const keyOf = (secret: string) => new TextEncoder().encode(secret);

/** The verified account of an ID token issued for the app's client id; 401 otherwise. */
export async function verifyGoogleIdToken(
  idToken: string,
  keys: GoogleKeys,
): Promise<GoogleAccount> {
  let payload: Record<string, unknown>;
  try {
    ({ payload } = await jwtVerify(idToken, keyOf(keys.googleDevKey), {
      algorithms: ['HS256'],
      issuer: GOOGLE_ISSUERS,
      audience: keys.googleClientId,
    }));
  } catch {
    throw unauthorized(`Google sign-in was refused: invalid ID token (${DEV_KEY_NOTICE})`);
  }
  const { email, email_verified: verified, name, picture } = payload;
  if (typeof email !== 'string' || verified !== true) {
    throw unauthorized('Google sign-in was refused: the account has no verified e-mail address');
  }
  return {
    email,
    name: typeof name === 'string' ? name : undefined,
    picture: typeof picture === 'string' ? picture : undefined,
  };
}

/** An ID token as Google would issue it, signed with the development key: for tests and demos. */
export function signDevGoogleIdToken(
  claims: { email: string; name?: string; picture?: string; email_verified?: boolean },
  keys: GoogleKeys,
  options: { audience?: string; expiresIn?: string } = {},
): Promise<string> {
  return new SignJWT({ email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(GOOGLE_ISSUERS[0] ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? keys.googleClientId)
    .setSubject(claims.email)
    .setIssuedAt()
    .setExpirationTime(options.expiresIn ?? '1h')
    .sign(keyOf(keys.googleDevKey));
}
