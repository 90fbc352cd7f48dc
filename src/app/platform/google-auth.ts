import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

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

/** The part of the Google sign-in plugin that the app uses. */
export type SocialLogin = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

export const NO_ID_TOKEN = 'Google sign-in gave no ID token.';

/** Google sign-in through the phone's `SocialLogin` plugin. */
export class NativeGoogleAuth implements GoogleAuth {
  private scopes: string[] = [];

  constructor(private readonly plugin: SocialLogin) {}

  initialize(options: GoogleAuthOptions): Promise<void> {
    this.scopes = options.scopes;
    // The plugin's offline mode answers only a server code, without the profile and the ID token
    // that our server is sent, so the account is always asked for online.
    return this.plugin.initialize({
      google: {
        webClientId: options.clientId,
        iOSServerClientId: options.clientId,
        mode: 'online',
      },
    });
  }

  async signIn(): Promise<GoogleAccount> {
    const { result } = await this.plugin.login({
      provider: 'google',
      options: { scopes: this.scopes },
    });
    // Without an ID token our server cannot tell whose account it is.
    if (result.responseType !== 'online' || !result.idToken) throw new Error(NO_ID_TOKEN);
    const profile = result.profile;
    return {
      imageUrl: profile.imageUrl ?? '',
      givenName: profile.givenName ?? '',
      familyName: profile.familyName ?? '',
      email: profile.email ?? '',
      idToken: result.idToken,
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

let socialLogin: SocialLogin | undefined;

export const GOOGLE_AUTH = new InjectionToken<GoogleAuth>('GoogleAuth', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeGoogleAuth((socialLogin ??= registerPlugin<SocialLoginPlugin>('SocialLogin')))
      : new WebGoogleAuth(),
});
