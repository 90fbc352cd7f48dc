/*
 * Runs the phone's Google sign-in from the injection token down to a fake native bridge that
 * answers for the plugin. The tests check what is sent to the plugin, how its answer becomes an
 * account, and which error the caller gets when no usable answer comes back.
 */
import { TestBed } from '@angular/core/testing';
import { GOOGLE_AUTH, GoogleAuthOptions, NO_ID_TOKEN, SIGN_IN_CANCELLED } from './google-auth';
import { FakeNativeBridge } from './native-bridge.fake';

const options: GoogleAuthOptions = {
  clientId: 'client-1.apps.googleusercontent.com',
  scopes: ['profile', 'email'],
  grantOfflineAccess: true,
};

const profile = {
  email: 'ana@example.com',
  familyName: 'Lopez',
  givenName: 'Ana',
  id: '1077',
  name: 'Ana Lopez',
  imageUrl: 'https://pictures.example.com/ana.jpg',
};

/**
 * `result` is spread last so that a test can override single defaults: `online({ idToken: null })`
 * keeps the profile and loses only the token.
 */
const online = (result: object) =>
  Promise.resolve({
    provider: 'google',
    result: {
      accessToken: null,
      idToken: 'id-token-1',
      profile,
      responseType: 'online',
      ...result,
    },
  });

describe('Google sign-in on the phone (the SocialLogin plugin)', () => {
  let bridge: FakeNativeBridge;

  beforeAll(() => {
    bridge = new FakeNativeBridge();
    bridge.serve('SocialLogin', {
      initialize: () => Promise.resolve(undefined),
      login: () => online({}),
    });
  });
  afterAll(() => bridge.remove());
  // Only the log is emptied. An answer replaced in one test stays on the shared bridge, so the
  // tests that need the default `login` answer stand before the first replacement.
  beforeEach(() => (bridge.calls.length = 0));

  // Initialises first because `login` sends the scopes that `initialize` stored; without that step
  // the list would be empty.
  async function signIn() {
    const google = TestBed.inject(GOOGLE_AUTH);
    await google.initialize(options);
    return google.signIn();
  }

  it('initialises with the client id, online, and asks for the account with the scopes', async () => {
    await signIn();
    // The exact list also fixes the order of the calls and shows that `grantOfflineAccess: true`
    // does not change the online mode.
    expect(bridge.calls).toEqual([
      {
        plugin: 'SocialLogin',
        method: 'initialize',
        options: {
          google: {
            webClientId: options.clientId,
            iOSServerClientId: options.clientId,
            mode: 'online',
          },
        },
      },
      {
        plugin: 'SocialLogin',
        method: 'login',
        options: { provider: 'google', options: { scopes: ['profile', 'email'] } },
      },
    ]);
  });

  it("maps the plugin's answer to the account the sign-in screen reads", async () => {
    expect(await signIn()).toEqual({
      imageUrl: profile.imageUrl,
      givenName: 'Ana',
      familyName: 'Lopez',
      email: 'ana@example.com',
      idToken: 'id-token-1',
    });
  });

  it('gives empty texts for the profile fields that Google leaves out', async () => {
    const empty = { ...profile, familyName: null, imageUrl: null };
    bridge.answer('SocialLogin', 'login', () => online({ profile: empty }));
    const account = await signIn();
    expect([account.familyName, account.imageUrl, account.givenName]).toEqual(['', '', 'Ana']);
  });

  it.each([
    {
      name: 'a cancelled choice',
      answer: () => Promise.reject(new Error(SIGN_IN_CANCELLED)),
      error: SIGN_IN_CANCELLED,
    },
    {
      name: 'an answer without an ID token',
      // The profile is complete here, so the missing token alone causes the failure.
      answer: () => online({ idToken: null }),
      error: NO_ID_TOKEN,
    },
    {
      name: 'an offline answer (a server code only)',
      // This result has no profile at all: the response type has to be checked before any profile
      // field is read.
      answer: () =>
        Promise.resolve({
          provider: 'google',
          result: { serverAuthCode: 'c', responseType: 'offline' },
        }),
      error: NO_ID_TOKEN,
    },
  ])('fails on $name', async ({ answer, error }) => {
    bridge.answer('SocialLogin', 'login', answer);
    await expect(signIn()).rejects.toThrow(error);
  });

  it('passes a refused initialisation on', async () => {
    bridge.answer('SocialLogin', 'initialize', () => Promise.reject(new Error('bad client id')));
    // Calls `initialize` directly, so that the refusal cannot come from `login`.
    await expect(TestBed.inject(GOOGLE_AUTH).initialize(options)).rejects.toThrow('bad client id');
  });
});
