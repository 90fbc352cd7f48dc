/*
 * Exercises registration, Google sign-in and profile editing over real HTTP, then checks both the
 * answer and the server's in-memory state, which the tests can read directly. Account data goes
 * out as a multipart form built by accountForm and posted by send, while the JSON routes go
 * through t.call. Most refusal cases are table rows that spoil one thing in an otherwise valid
 * request and then check that nothing was stored. The tests count on starting from the seeded
 * accounts: Alice is user 1 at index 0 and Bob is user 2.
 */
import { describe, expect, it } from 'vitest';
import { signDevGoogleIdToken } from '../src/google.js';
import { DEMO_ACCOUNTS } from '../src/seed.js';
import { isApiError, useServer, type Answer } from './helpers.js';

/**
 * Two tests below register the same e-mail and both expect 201, so accounts must not carry over
 * from one test to the next.
 */
const t = useServer();

// A 1x1 PNG: the server recognises pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A record that passes registration as it stands. Refusal rows spread it and override one field,
 * so the expected message can come from that field alone; a change that makes this base invalid
 * would blur those rows.
 */
const newAccount = {
  email: 'nora@demo.test',
  password: 'nora123',
  userName: 'Nora Haddad',
  title: 'Singer',
  aboutMe: '',
  avatar: '',
  birthDate: '1999-02-28',
  level: 0,
};

/** The account form as the app sends it: "file" first, then "user" as JSON text. */
function accountForm(user: unknown, file: Blob | string = ''): FormData {
  // A string user goes out untouched, which is how a row can send the broken text '{email:'; other
  // values are turned into JSON. A string file becomes a plain text field, while a Blob becomes a
  // file part named me.png.
  const form = new FormData();
  if (typeof file === 'string') form.append('file', file);
  else form.append('file', file, 'me.png');
  form.append('user', typeof user === 'string' ? user : JSON.stringify(user));
  return form;
}

async function send(method: string, path: string, form: FormData, as?: number): Promise<Answer> {
  // No Content-Type is set here on purpose: fetch derives it from the FormData together with the
  // multipart boundary, and a hand-written header would lack that boundary.
  const headers: Record<string, string> = {};
  if (as !== undefined) headers['Authorization'] = `Bearer ${await t.tokenFor(as)}`;
  const res = await fetch(t.url + path, { method, headers, body: form });
  const text = await res.text();
  // JSON.parse throws on an empty string, so an answer without a body is reported as undefined
  // instead.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const login = (email: string, password: string) =>
  t.call('POST', '/users/login', { body: { email, password } });

describe('POST /users/register', () => {
  it('creates an account with its picture, which is then served and signs in', async () => {
    // The form asks for level 40 and the answer below must still say 0.
    const res = await send(
      'POST',
      '/users/register',
      accountForm({ ...newAccount, level: 40 }, new Blob([PNG], { type: 'image/png' })),
    );
    expect(res.status).toBe(201);
    const user = res.body.data;
    expect(user).toMatchObject({
      userName: 'Nora Haddad',
      email: 'nora@demo.test',
      title: 'Singer',
      birthDate: '1999-02-28',
      // The level is the server's to give.
      level: 0,
      diamond: 0,
      followers: [],
      following: [],
      requestFollow: [],
      requestedFollow: [],
    });
    // The stored name is made by the server: the uploaded name me.png could not match, since "m"
    // is outside the allowed characters.
    expect(user.avatar).toMatch(/^uploads\/avatars\/[0-9a-f-]+\.png$/);
    const picture = await fetch(`${t.url}/${user.avatar}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compares the served bytes with the uploaded ones, so a picture that was re-encoded or cut
    // short would fail.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

    // The capital N differs from the registered address, so this also shows that sign-in ignores
    // case for a new account.
    const signedIn = await login('Nora@demo.test', 'nora123');
    expect(signedIn.status).toBe(200);
    expect(typeof signedIn.body.token).toBe('string');
  });

  it('without a picture the avatar stays empty', async () => {
    const res = await send('POST', '/users/register', accountForm(newAccount, ''));
    expect(res.status).toBe(201);
    expect(res.body.data.avatar).toBe('');
  });

  it('refuses an e-mail address that already has an account, whatever its case', async () => {
    const res = await send(
      'POST',
      '/users/register',
      accountForm({ ...newAccount, email: 'ALICE@demo.test' }),
    );
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('An account with this email already exists');
    expect(t.server.state.users.filter((u) => /alice/i.test(u.email))).toHaveLength(1);
  });

  // Rows of title, form and expected message. Lengths sit one past their limit, such as 51
  // characters where 50 are allowed, or 5 where a password needs 6. The date 1999-02-30 has the
  // right shape but no such day exists. The HTML file claims to be image/png, so its content has
  // to give it away. The oversized picture starts with real PNG bytes and exceeds 5 MB by exactly
  // the length of PNG, which leaves size as the reason to refuse it.
  const refused: [string, FormData, string][] = [
    [
      'no user part',
      (() => {
        // Built by hand because accountForm adds a "user" part in every case.
        const f = new FormData();
        f.append('file', '');
        return f;
      })(),
      'The form has no "user" part',
    ],
    ['a user part that is not JSON', accountForm('{email:'), 'The "user" part is not valid JSON'],
    ['no e-mail', accountForm({ ...newAccount, email: ' ' }), 'Email is required'],
    ['a bad e-mail', accountForm({ ...newAccount, email: 'nora' }), 'Email is invalid'],
    ['no password', accountForm({ ...newAccount, password: '' }), 'Password is required'],
    [
      'a short password',
      accountForm({ ...newAccount, password: '12345' }),
      'Password needs to be 6 characters',
    ],
    ['no user name', accountForm({ ...newAccount, userName: '' }), 'User name is required'],
    ['no birth date', accountForm({ ...newAccount, birthDate: '' }), 'Birth date is required'],
    [
      'a user name of 51 characters',
      accountForm({ ...newAccount, userName: 'n'.repeat(51) }),
      'User name is at most 50 characters',
    ],
    [
      'a title of 101 characters',
      accountForm({ ...newAccount, title: 't'.repeat(101) }),
      'Title is at most 100 characters',
    ],
    [
      'a bio of 1001 characters',
      accountForm({ ...newAccount, aboutMe: 'b'.repeat(1001) }),
      'About me is at most 1000 characters',
    ],
    [
      'an impossible date',
      accountForm({ ...newAccount, birthDate: '1999-02-30' }),
      'Birth date must be a date written YYYY-MM-DD',
    ],
    [
      'a file that is not a picture',
      accountForm(newAccount, new Blob(['<html><script>alert(1)</script>'], { type: 'image/png' })),
      'The profile picture must be a PNG, JPEG, GIF or WebP image',
    ],
    [
      'a picture over 5 MB',
      accountForm(
        newAccount,
        new Blob([PNG, Buffer.alloc(5 * 1024 * 1024)], { type: 'image/png' }),
      ),
      'The picture is larger than 5 MB',
    ],
  ];
  it.each(refused)('refuses %s with a readable text, creating nothing', async (_, form, text) => {
    // Taken as a number before the request, since the users array itself is live and would show an
    // added account on both sides of the comparison.
    const before = t.server.state.users.length;
    const res = await send('POST', '/users/register', form);
    expect(res.status).toBe(400);
    expect(isApiError(res.body)).toBe(true);
    expect(res.body.message).toBe(text);
    expect(t.server.state.users).toHaveLength(before);
  });
});

describe('POST /users/api-auth-google', () => {
  // The e-mail in the record and the one inside the ID token are set separately, so a row can make
  // them disagree.
  const googleRecord = (email: string, idToken: string) => ({
    avatar: 'https://lh3.example.com/photo.jpg',
    userName: 'Sami Ben Ali',
    email,
    requestFollow: [],
    requestedFollow: [],
    following: [],
    followers: [],
    idToken,
  });
  // The options type is read off the third parameter of signDevGoogleIdToken, so it follows that
  // signature when it changes.
  const devToken = (email: string, options?: Parameters<typeof signDevGoogleIdToken>[2]) =>
    signDevGoogleIdToken({ email, name: 'Sami' }, t.server.config, options);

  it('signs a new Google account in with a token for a new user, then the same user again', async () => {
    const first = await t.call('POST', '/users/api-auth-google', {
      body: googleRecord('sami@gmail.test', await devToken('sami@gmail.test')),
    });
    expect(first.status).toBe(200);
    const token = first.body.token;
    const me = await t.call('GET', '/users/getUserFromToken', { token });
    // The name comes from the posted record: the token itself says "Sami", the record "Sami Ben
    // Ali".
    expect(me.body.data).toMatchObject({
      userName: 'Sami Ben Ali',
      avatar: 'https://lh3.example.com/photo.jpg',
      email: 'sami@gmail.test',
    });
    // A second, freshly signed token for the same address must lead to the same user id; creating
    // another account here would show up as a different one.
    const again = await t.call('POST', '/users/api-auth-google', {
      body: googleRecord('sami@gmail.test', await devToken('sami@gmail.test')),
    });
    const meAgain = await t.call('GET', '/users/getUserFromToken', { token: again.body.token });
    expect(meAgain.body.data.id).toBe(me.body.data.id);
    // The Google-only account has no password to sign in with.
    expect((await login('sami@gmail.test', 'whatever1')).status).toBe(401);
  });

  it('signs an existing account in by its verified e-mail', async () => {
    const res = await t.call('POST', '/users/api-auth-google', {
      body: googleRecord('bob@demo.test', await devToken('bob@demo.test')),
    });
    const me = await t.call('GET', '/users/getUserFromToken', { token: res.body.token });
    // Bob's seeded id, so the Google sign-in joined his existing account and did not open a second
    // one.
    expect(me.body.data.id).toBe(2);
  });

  // Bodies are functions so that tokens are signed and t.server is read while the test runs, not
  // while the table is being built. A missing token is a malformed request and gets 400; a token
  // that is present but fails a check gets 401. The record names Bob, who has an account, so a
  // check that let a row through would hand out his session.
  it.each([
    ['no ID token', async () => googleRecord('bob@demo.test', ''), 400],
    ['a token that is not a JWT', async () => googleRecord('bob@demo.test', 'abc'), 401],
    [
      'a token for another e-mail address',
      async () => googleRecord('bob@demo.test', await devToken('alice@demo.test')),
      401,
    ],
    [
      'a token for another app',
      async () =>
        googleRecord('bob@demo.test', await devToken('bob@demo.test', { audience: 'other-app' })),
      401,
    ],
    [
      'an expired token',
      async () =>
        googleRecord('bob@demo.test', await devToken('bob@demo.test', { expiresIn: '-1m' })),
      401,
    ],
    [
      'a token signed with another key',
      async () =>
        googleRecord(
          'bob@demo.test',
          await signDevGoogleIdToken(
            { email: 'bob@demo.test' },
            { ...t.server.config, googleDevKey: 'not-the-key' },
          ),
        ),
      401,
    ],
    [
      'an unverified e-mail address',
      async () =>
        googleRecord(
          'bob@demo.test',
          await signDevGoogleIdToken(
            { email: 'bob@demo.test', email_verified: false },
            t.server.config,
          ),
        ),
      401,
    ],
  ])('refuses %s', async (_, body, status) => {
    const res = await t.call('POST', '/users/api-auth-google', { body: await body() });
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
    expect(res.body.token).toBeUndefined();
  });
});

describe('PUT /users/:id', () => {
  const alice = DEMO_ACCOUNTS[0];
  // An edit that leaves password and avatar blank, meaning no change. An empty birthDate is
  // accepted here although registration refuses it, and the level of 99 must be ignored.
  const edited = {
    email: 'alice@demo.test',
    password: '',
    userName: 'Alice M.',
    title: 'Host',
    aboutMe: 'Evenings only.',
    avatar: '',
    birthDate: '',
    level: 99,
  };

  // The counterpart of the registration rows: 50, 100 and 1000 characters pass, while 51, 101 and
  // 1001 are refused there. Together they pin the limits from both sides.
  it('takes a name, a title and a bio exactly at their limits', async () => {
    const longest = {
      ...edited,
      userName: 'n'.repeat(50),
      title: 't'.repeat(100),
      aboutMe: 'b'.repeat(1000),
    };
    // The file part is the text "null" here, which has to count as no picture and not as a bad
    // one.
    const res = await send('PUT', '/users/1', accountForm(longest, 'null'), 1);
    expect(res.status).toBe(200);
    expect(t.server.state.users[0]).toMatchObject({
      userName: longest.userName,
      title: longest.title,
      aboutMe: longest.aboutMe,
    });
  });

  it('updates the own profile and keeps the picture and password when none is sent', async () => {
    const before = t.server.state.users[0]!;
    // Copied out before the request because the object belongs to the live state; if the server
    // edits it in place, a later comparison with it would prove nothing.
    const { avatar, passwordHash } = before;
    const res = await send('PUT', '/users/1', accountForm(edited, 'null'), 1);
    expect(res.status).toBe(200);
    // The avatar is the one from before the edit, and level stays at Alice's 12 despite the 99 in
    // the form.
    expect(res.body.data).toMatchObject({
      userName: 'Alice M.',
      title: 'Host',
      aboutMe: 'Evenings only.',
      birthDate: '',
      avatar,
      level: 12,
    });
    expect(t.server.state.users[0]!.passwordHash).toBe(passwordHash);
    expect((await login(alice.email, alice.password)).status).toBe(200);
  });

  it('replaces the picture and the password when they are sent', async () => {
    const res = await send(
      'PUT',
      '/users/1',
      accountForm({ ...edited, password: 'newpass1' }, new Blob([PNG], { type: 'image/png' })),
      1,
    );
    expect(res.status).toBe(200);
    expect(res.body.data.avatar).toMatch(/^uploads\/avatars\/.+\.png$/);
    // Both halves matter: the old password must stop working and the new one must start.
    expect((await login(alice.email, alice.password)).status).toBe(401);
    expect((await login(alice.email, 'newpass1')).status).toBe(200);
  });

  // Rows of title, path, form, caller and status. An undefined caller makes send leave out the
  // Authorization header, hence 401, while a valid session aimed at user 2 gives 403. Alice may
  // send her own address, as the tests above do, but Bob's is a conflict.
  it.each([
    ["another user's record", '/users/2', accountForm(edited), 1, 403],
    ['without a session', '/users/1', accountForm(edited), undefined, 401],
    ['a short password', '/users/1', accountForm({ ...edited, password: 'abc' }), 1, 400],
    [
      'a user name of 10,000 characters',
      '/users/1',
      accountForm({ ...edited, userName: 'n'.repeat(10_000) }),
      1,
      400,
    ],
    [
      'an e-mail of another account',
      '/users/1',
      accountForm({ ...edited, email: 'bob@demo.test' }),
      1,
      409,
    ],
    ['a user id that is not a number', '/users/me', accountForm(edited), 1, 400],
  ])('refuses %s and changes nothing', async (_, path, form, as, status) => {
    // A deep copy, because keeping a reference would compare the state with itself and pass
    // whatever had changed.
    const before = structuredClone(t.server.state.users);
    const res = await send('PUT', path, form, as);
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
    expect(t.server.state.users).toEqual(before);
  });
});
