import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface GoogleAuthOptions {
  clientId: string;
  scopes: string[];
  grantOfflineAccess: boolean;
}

/** The chosen Google account; other fields of the plugin's answer are not read. */
export interface GoogleAccount {
  imageUrl: string;
  givenName: string;
  familyName: string;
  email: string;
  /** Proves the account to our server, which verifies it. */
  idToken: string;
}

/** Google sign-in on the phone. `signIn` rejects when the user cancels or sign-in fails. */
export interface GoogleAuth {
  initialize(options: GoogleAuthOptions): Promise<void>;
  signIn(): Promise<GoogleAccount>;
}

/** What the native `GoogleAuth` plugin answers. */
interface NativeGoogleUser {
  imageUrl: string;
  givenName: string;
  familyName: string;
  email: string;
  authentication: { idToken: string };
}

interface NativeGoogleAuthPlugin {
  initialize(options: GoogleAuthOptions): Promise<void>;
  signIn(): Promise<NativeGoogleUser>;
}

export class NativeGoogleAuth implements GoogleAuth {
  constructor(private readonly plugin: NativeGoogleAuthPlugin) {}

  initialize(options: GoogleAuthOptions): Promise<void> {
    return this.plugin.initialize(options);
  }

  async signIn(): Promise<GoogleAccount> {
    const user = await this.plugin.signIn();
    return {
      imageUrl: user.imageUrl,
      givenName: user.givenName,
      familyName: user.familyName,
      email: user.email,
      idToken: user.authentication.idToken,
    };
  }
}

export const SIGN_IN_CANCELLED = 'The user canceled the sign-in flow.';

/** In the browser no Google account can be chosen: sign-in ends as a cancelled choice does. */
export class WebGoogleAuth implements GoogleAuth {
  async initialize(): Promise<void> {
    // Nothing to set up without the native plugin.
  }

  signIn(): Promise<GoogleAccount> {
    return Promise.reject(new Error(SIGN_IN_CANCELLED));
  }
}

export const GOOGLE_AUTH = new InjectionToken<GoogleAuth>('GoogleAuth', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeGoogleAuth(registerPlugin<NativeGoogleAuthPlugin>('GoogleAuth'))
      : new WebGoogleAuth(),
});
