import { GoogleAccount, GoogleAuth, GoogleAuthOptions, SIGN_IN_CANCELLED } from './google-auth';

/** Google sign-in for tests: answers `account`, or fails as a cancelled choice when it is null. */
export class FakeGoogleAuth implements GoogleAuth {
  readonly initialized: GoogleAuthOptions[] = [];
  signIns = 0;

  constructor(public account: GoogleAccount | null = null) {}

  async initialize(options: GoogleAuthOptions): Promise<void> {
    this.initialized.push(options);
  }

  async signIn(): Promise<GoogleAccount> {
    this.signIns++;
    if (!this.account) throw new Error(SIGN_IN_CANCELLED);
    return { ...this.account };
  }
}
