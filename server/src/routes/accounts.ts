// Account creation and changes: registration, Google sign-in and the profile update.
// Mounted under /users before the users router, whose GET /:id must not see these paths first.
import { Router, type Request } from 'express';
import { callerId, hashPassword, signSessionToken } from '../auth.js';
import { verifyGoogleIdToken } from '../google.js';
import {
  badRequest,
  bodyOf,
  conflict,
  forbidden,
  idParam,
  notFound,
  requireString,
  unauthorized,
} from '../http.js';
import { findUser, nextId, type State, type StoredUser } from '../state.js';
import { MAX_PICTURE_BYTES, singleFileForm, storeUpload, uploadedFile } from '../uploads.js';
import { toUserRecord } from '../views.js';
import type { RouteContext } from './index.js';

/** The multipart form: "file" (a picture, or a text part when none was chosen) and "user". */
const accountForm = singleFileForm(
  MAX_PICTURE_BYTES,
  'The picture is larger than 5 MB',
  'The form must hold one picture under "file" and the account under "user"',
);

/**
 * Asks for one @ with at least one character on each side and no whitespace: "a@b" passes, "a@b@c"
 * and "a b@c" do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** The longest profile texts taken; the app's forms stop at the same lengths. */
export const PROFILE_LIMITS = { userName: 50, title: 100, aboutMe: 1000 } as const;
/**
 * Checks the shape only, so "2023-02-30" matches; isCalendarDate uses the three groups to tell
 * whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Each field is a string. One that the form left out arrives as '', never as undefined.
 */
interface AccountFields {
  email: string;
  password: string;
  userName: string;
  title: string;
  aboutMe: string;
  birthDate: string;
}

/** The "user" part, checked. On update an empty password keeps the old one and the date may be empty. */
function accountFields(req: Request, mode: 'register' | 'update'): AccountFields {
  // The account travels as JSON text inside a multipart field, so it has to be a string here and
  // is parsed below. The optional chaining covers a request without a parsed body.
  const raw: unknown = (req.body as Record<string, unknown> | undefined)?.['user'];
  if (typeof raw !== 'string') throw badRequest('The form has no "user" part');
  let user: unknown;
  try {
    user = JSON.parse(raw);
  } catch {
    throw badRequest('The "user" part is not valid JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
  if (typeof user !== 'object' || user === null || Array.isArray(user)) {
    throw badRequest('The "user" part must be a JSON object');
  }
  const u = user as Record<string, unknown>;
  // Missing and null both become '', which lets the required checks below use one test. A number
  // or boolean is refused, not converted.
  const text = (key: string) => {
    const v = u[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw badRequest(`${key} must be text`);
    return v;
  };

  const email = text('email').trim();
  if (!email) throw badRequest('Email is required');
  if (!EMAIL.test(email)) throw badRequest('Email is invalid');
  const password = text('password');
  if (mode === 'register' && !password) throw badRequest('Password is required');
  // An empty password gets past this line only on update, where it means "keep the old one".
  // Passwords are not trimmed, so leading and trailing spaces count towards the six characters.
  if (password && password.length < 6) throw badRequest('Password needs to be 6 characters');
  const userName = text('userName').trim();
  if (!userName) throw badRequest('User name is required');
  const title = text('title');
  const aboutMe = text('aboutMe');
  // The limit itself is allowed: a user name of 50 passes and one of 51 does not. The user name is
  // measured after trimming, title and aboutMe as sent.
  const tooLong = (value: string, limit: number, what: string) => {
    if (value.length > limit) throw badRequest(`${what} is at most ${limit} characters`);
  };
  tooLong(userName, PROFILE_LIMITS.userName, 'User name');
  tooLong(title, PROFILE_LIMITS.title, 'Title');
  tooLong(aboutMe, PROFILE_LIMITS.aboutMe, 'About me');
  const birthDate = text('birthDate').trim();
  if (mode === 'register' && !birthDate) throw badRequest('Birth date is required');
  if (birthDate && !isCalendarDate(birthDate)) {
    throw badRequest('Birth date must be a date written YYYY-MM-DD');
  }
  return { email, password, userName, title, aboutMe, birthDate };
}

/**
 * Builds the date in UTC and compares it with the input, because Date rolls impossible days over
 * instead of failing. "2023-02-30" becomes 2 March, prints as "2023-03-02" and is refused. Months
 * count from 0 in Date.UTC, hence the minus 1. Years 0000 to 0099 fail as well, since Date.UTC
 * reads them as 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Checks the uploaded picture, if any; the file is written only once the whole form is valid. */
function chosenPicture(req: Request) {
  return uploadedFile(req, ['image'], 'The profile picture must be a PNG, JPEG, GIF or WebP image');
}

const storePicture = (picture: { bytes: Buffer; ext: string }) => storeUpload(picture, 'avatars');

function userByEmail(state: State, email: string): StoredUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email.toLowerCase() === wanted);
}

/**
 * Takes the next public number from the highest userId in use, with 520100 as the floor: the first
 * account gets 520101, and after 520107 comes 520108. There is no await between reading the
 * numbers and the push, so two requests cannot be given the same one.
 */
function newUser(state: State, fields: Omit<StoredUser, 'id' | 'userId'>): StoredUser {
  const user: StoredUser = {
    id: nextId(state.users),
    userId: state.users.reduce((max, u) => Math.max(max, u.userId), 520100) + 1,
    ...fields,
  };
  state.users.push(user);
  return user;
}

const blankProfile = {
  title: '',
  aboutMe: '',
  birthDate: '',
  level: 0,
  roleId: null,
  agence: null,
  followers: [],
  following: [],
  requestFollow: [],
  requestedFollow: [],
  lastJoinedRoomId: null,
  flagId: null,
  diamond: 0,
  solde: 0,
};

export function accountsRouter({ state, config }: RouteContext): Router {
  const router = Router();

  router.post('/register', accountForm, async (req, res) => {
    // The text fields and the picture are both checked before anything is hashed or stored.
    const fields = accountFields(req, 'register');
    const picture = chosenPicture(req);
    // An early answer for a taken address, before the cost of hashing and of writing a file that
    // no account would use.
    if (userByEmail(state, fields.email)) {
      throw conflict('An account with this email already exists');
    }
    const passwordHash = await hashPassword(fields.password);
    const avatar = picture ? await storePicture(picture) : '';
    // Checked again: another registration may have taken the address meanwhile.
    if (userByEmail(state, fields.email)) {
      throw conflict('An account with this email already exists');
    }
    // The level, the role and the balances are the server's: whatever the form says, it starts at 0.
    const user = newUser(state, {
      ...blankProfile,
      email: fields.email,
      passwordHash,
      userName: fields.userName,
      avatar,
      title: fields.title,
      aboutMe: fields.aboutMe,
      birthDate: fields.birthDate,
    });
    res.status(201).json({ data: toUserRecord(state, user, user.id) });
  });

  router.post('/api-auth-google', async (req, res) => {
    const body = bodyOf(req);
    const idToken = requireString(body, 'idToken');
    const email = requireString(body, 'email');
    // From here on the account's address comes from the verified token. The address in the body is
    // only compared with it.
    const account = await verifyGoogleIdToken(idToken, config);
    if (account.email.toLowerCase() !== email.trim().toLowerCase()) {
      throw unauthorized('Google sign-in was refused: the ID token is for another e-mail address');
    }
    // No await separates this lookup from newUser, so one check is enough here, unlike in
    // /register. A user who already exists is signed in unchanged, and the name and avatar in the
    // body are then ignored.
    let user = userByEmail(state, account.email);
    if (!user) {
      const name = typeof body['userName'] === 'string' ? body['userName'].trim() : '';
      const avatar = typeof body['avatar'] === 'string' ? body['avatar'] : '';
      user = newUser(state, {
        ...blankProfile,
        email: account.email,
        // No password: this account signs in through Google only.
        passwordHash: '',
        userName: (name || account.name || account.email.split('@')[0] || account.email).slice(
          0,
          PROFILE_LIMITS.userName,
        ),
        avatar: /^https:\/\//.test(avatar) ? avatar : (account.picture ?? ''),
      });
    }
    res.json({ token: await signSessionToken(user.id, config.sessionSecret) });
  });

  // Replaces the profile texts as a whole: a title, aboutMe or birthDate missing from the form is
  // read as '' and clears the stored value. Only the password and the picture keep their old value
  // when left out.
  router.put('/:id', accountForm, async (req, res) => {
    const me = callerId(req);
    const id = idParam(req, 'id', 'User id');
    if (id !== me) throw forbidden('You can only update your own profile');
    const user = findUser(state, id);
    if (!user) throw notFound('User not found');
    const fields = accountFields(req, 'update');
    // "file" is a text part ("" or "null") when no new picture was chosen: the old one stays.
    const picture = chosenPicture(req);
    const other = userByEmail(state, fields.email);
    // A user who keeps the same address finds their own record here, so only a match with a
    // different id is a conflict.
    if (other && other.id !== user.id) {
      throw conflict('An account with this email already exists');
    }
    // null stands for "unchanged" here and for the avatar below.
    const passwordHash = fields.password ? await hashPassword(fields.password) : null;
    const avatar = picture ? await storePicture(picture) : null;
    // The record is touched only after hashing and storing have finished, so a failure in either
    // leaves the whole profile as it was.
    Object.assign(user, {
      email: fields.email,
      userName: fields.userName,
      title: fields.title,
      aboutMe: fields.aboutMe,
      birthDate: fields.birthDate,
    });
    if (passwordHash) user.passwordHash = passwordHash;
    if (avatar) user.avatar = avatar;
    res.json({ data: toUserRecord(state, user, user.id) });
  });

  return router;
}
