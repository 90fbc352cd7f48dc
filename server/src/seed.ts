// Demo data the dev back-end starts with. Dates are relative to the moment a
// seed is made, so that "banned for a day" still means a day from now.
import type { FlagRecord, Seed } from './state.js';

/** The plaintext of every demo password, for the README and the tests. */
export const DEMO_ACCOUNTS = [
  { id: 1, email: 'alice@demo.test', password: 'alice123' },
  { id: 2, email: 'bob@demo.test', password: 'bob123' },
  { id: 3, email: 'carla@demo.test', password: 'carla123' },
  { id: 4, email: 'dan@demo.test', password: 'dan123' },
  { id: 5, email: 'emma@demo.test', password: 'emma123' },
  { id: 6, email: 'farid@demo.test', password: 'farid123' },
  { id: 7, email: 'gina@demo.test', password: 'gina123' },
] as const;

// Flag pictures are used by the app as given (no server prefix), so they travel as data URLs.
const svg = (body: string) =>
  `data:image/svg+xml;base64,${Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2">${body}</svg>`,
  ).toString('base64')}`;

/**
 * Draws three upright bands, each one unit wide and two high, which together fill the 3 by 2 view
 * box that `svg` sets. The first rect has no `x` and so starts at 0; the others start at 1 and 2.
 * `a`, `b` and `c` therefore run from left to right. The colours go into the `fill` attributes
 * unescaped, so a value must not contain a double quote. The `#` of a hex colour is harmless,
 * because `svg` encodes the whole drawing as base64, whereas a raw `#` would start a URL fragment.
 */
const tricolour = (a: string, b: string, c: string) =>
  svg(`<rect width="1" height="2" fill="${a}"/><rect x="1" width="1" height="2" fill="${b}"/><rect x="2" width="1" height="2" fill="${c}"/>`);

/**
 * Built once when the module loads, then copied record by record in `defaultSeed`, so a change to
 * one seed's flag doesn't show up in the next seed. Users refer to these ids through `flagId`, so
 * renumbering a flag means changing the users too. Shapes are painted in order, later ones on top,
 * and the crescents depend on it: in flag 4 the red disc spans x from 1.05 to 1.95 and the white
 * one from 1.26 to 1.98, which leaves red at most .21 wide on the left.
 */
const FLAGS: FlagRecord[] = [
  {
    id: 1,
    title: 'Tunisia',
    image: svg('<rect width="3" height="2" fill="#e70013"/><circle cx="1.5" cy="1" r=".5" fill="#fff"/><circle cx="1.5" cy="1" r=".3" fill="#e70013"/><circle cx="1.58" cy="1" r=".24" fill="#fff"/>'),
  },
  { id: 2, title: 'France', image: tricolour('#0055a4', '#fff', '#ef4135') },
  {
    id: 3,
    title: 'Morocco',
    image: svg('<rect width="3" height="2" fill="#c1272d"/><polygon points="1.5,.55 1.62,.9 2,.9 1.69,1.12 1.8,1.47 1.5,1.25 1.2,1.47 1.31,1.12 1,.9 1.38,.9" fill="none" stroke="#006233" stroke-width=".06"/>'),
  },
  {
    id: 4,
    title: 'Algeria',
    image: svg('<rect width="1.5" height="2" fill="#006233"/><rect x="1.5" width="1.5" height="2" fill="#fff"/><circle cx="1.5" cy="1" r=".45" fill="#d21034"/><circle cx="1.62" cy="1" r=".36" fill="#fff"/>'),
  },
  { id: 5, title: 'Italy', image: tricolour('#009246', '#fff', '#ce2b37') },
];

/**
 * Milliseconds in an hour (60 * 60 * 1000), the unit that `Date.now()` and the `Date` constructor
 * work in. Dates in the seed are offsets in whole hours multiplied by this: 24 * HOUR is
 * 86,400,000, one day ahead for the ban that is still running, and 2 * HOUR is 7,200,000,
 * subtracted for the one that has run out.
 */
const HOUR = 3_600_000;

/**
 * Builds a new object graph on each call, with dates taken from the clock at that call, so two
 * seeds made at different times differ in their dates and share no arrays or records. The links
 * between records are plain numbers that nothing here checks, so an edit has to keep them matching
 * by hand. The `passwordHash` values are literals and are not computed from `DEMO_ACCOUNTS`:
 * changing a demo password means changing both the plaintext there and the hash here, under the
 * same user.
 */
export function defaultSeed(): Seed {
  // Read once, so that every date in the seed is measured from the same instant and the gaps
  // between them are exact. The ban ending at `now + 24 * HOUR` and the one that ended at `ago(2)`
  // are exactly 26 hours apart, however long the rest of the object takes to build. Keep this
  // inside the function: at module level, a seed made later in a long run would carry dates
  // relative to start-up, and its one-day ban could already be over.
  const now = Date.now();
  // Gives a moment `hours` before `now`; for example, `ago(30)` is 108,000,000 ms earlier. It only
  // looks back, which is why the ban that is still running adds to `now` directly. Each call makes
  // its own `Date`, so no two records share one that could be changed through the other. Photo
  // dates don't follow the ids: photo 3 is the oldest at 50 hours, then photo 1 at 20, then photo
  // 2 at 4, so sorting by id and by date give different orders.
  const ago = (hours: number) => new Date(now - hours * HOUR);

  // Two numberings run side by side. Follow lists, `likes`, `ownerId` and the `userId` of rooms,
  // bans and photos hold a user's `id` (1 to 7), not the 520101 style number; bans and room
  // leaders hold a room's `id`, while `lastJoinedRoomId` holds the public number, so room 1
  // appears there as 100201. Follows are stored on both sides and must be edited in pairs: user 3
  // is in user 1's `followers`, and user 1 is in user 3's `following`. The same goes for
  // `requestFollow` and `requestedFollow`. The bans cover three cases: endless, running and
  // expired.
  return {
    roles: [
      { id: 2, title: 'Manager', cost: 10000 },
      { id: 3, title: 'Admin', cost: 5000 },
      { id: 4, title: 'Agency', cost: 3000 },
      { id: 5, title: 'Assistant', cost: 2000 },
      { id: 6, title: 'Collaborator', cost: 1000 },
    ],
    flags: FLAGS.map((f) => ({ ...f })),
    users: [
      {
        id: 1,
        userId: 520101,
        userName: 'Alice Martin',
        avatar: 'public/avatars/alice.svg',
        email: 'alice@demo.test',
        passwordHash:
          'scrypt$9ce291ff10c7a0e53656ed6b4ff5516e$3e74445ad9a451f5ecbf1bcb73dbfe22d345d077a72e8e966f8c95d1bd28a831',
        title: 'Night owl host',
        aboutMe: 'I run Tunis Nights every evening.',
        birthDate: '1994-03-12',
        level: 12,
        roleId: 2,
        agence: { title: 'Star Voices' },
        followers: [2, 3],
        following: [2],
        requestFollow: [4],
        requestedFollow: [5],
        lastJoinedRoomId: 100201,
        flagId: 1,
        diamond: 50000,
        solde: 25000,
      },
      {
        id: 2,
        userId: 520102,
        userName: 'Bob Durand',
        avatar: 'public/avatars/bob.svg',
        email: 'bob@demo.test',
        passwordHash:
          'scrypt$b2d68212ac7f477e45b28e60e5e1d1fd$be335fec1f64c0eb052069468cae9b11d3855a0491b69e85ee01b70745640097',
        title: 'Jazz and talk',
        aboutMe: 'Paris Lounge, come say hi.',
        birthDate: '1990-07-01',
        level: 8,
        roleId: 3,
        agence: { title: 'Star Voices' },
        followers: [1],
        following: [1],
        requestFollow: [],
        requestedFollow: [],
        lastJoinedRoomId: 100202,
        flagId: 2,
        diamond: 8000,
        solde: 2500,
      },
      {
        id: 3,
        userId: 520103,
        userName: 'Carla Benali',
        avatar: 'public/avatars/carla.svg',
        email: 'carla@demo.test',
        passwordHash:
          'scrypt$4a2e15cbcb99e0153bbfaaeac8be5311$011c5ffb0a6e089e45534f82c6fb1082c96c7ba2b07c9598ab3664157788cb78',
        title: 'Agency lead',
        aboutMe: '',
        birthDate: '1988-11-23',
        level: 6,
        roleId: 4,
        agence: { title: 'Atlas Agency' },
        followers: [5],
        following: [1],
        requestFollow: [],
        requestedFollow: [],
        lastJoinedRoomId: 100201,
        flagId: 3,
        diamond: 1200,
        solde: 0,
      },
      {
        id: 4,
        userId: 520104,
        userName: 'Dan Okafor',
        avatar: 'public/avatars/dan.svg',
        email: 'dan@demo.test',
        passwordHash:
          'scrypt$1a97ec99617727b13a62710a1b9c16b1$228502b5bf69aba74cf2752090c29facbbe6e630b0e50c6c65a26a2ad9b2ec86',
        title: '',
        aboutMe: 'No flag, just vibes.',
        birthDate: '2000-01-30',
        level: 1,
        roleId: null,
        agence: null,
        followers: [],
        following: [],
        requestFollow: [],
        requestedFollow: [1],
        lastJoinedRoomId: null,
        flagId: null,
        diamond: 300,
        solde: 500,
      },
      {
        id: 5,
        userId: 520105,
        userName: 'Emma Rossi',
        avatar: 'public/avatars/emma.svg',
        email: 'emma@demo.test',
        passwordHash:
          'scrypt$e76bd227595fdb8f432d1c502479c124$2404466d4e74e78910ebd46dc0d273ddadd6c6db23e7f7cef25df799cdb9b162',
        title: 'Singer',
        aboutMe: 'Ask for the password of my garden.',
        birthDate: '1997-05-05',
        level: 9,
        roleId: 6,
        agence: { title: 'Atlas Agency' },
        followers: [],
        following: [3],
        requestFollow: [1],
        requestedFollow: [],
        lastJoinedRoomId: 100205,
        flagId: 5,
        diamond: 20000,
        solde: 10000,
      },
      {
        id: 6,
        userId: 520106,
        userName: 'Farid Haddad',
        avatar: 'public/avatars/farid.svg',
        email: 'farid@demo.test',
        passwordHash:
          'scrypt$5cf8b19e6fc74ae3d48fb5fe9fbc82dc$910773275782ce34b604841417c4647d5b0287903d2b62e29676f691fb01d555',
        title: 'Listener',
        aboutMe: '',
        birthDate: '1999-09-09',
        level: 2,
        roleId: null,
        agence: null,
        followers: [],
        following: [],
        requestFollow: [],
        requestedFollow: [],
        lastJoinedRoomId: 100203,
        flagId: 1,
        diamond: 6000,
        solde: 0,
      },
      {
        id: 7,
        userId: 520107,
        userName: 'Gina Meziane',
        avatar: 'public/avatars/gina.svg',
        email: 'gina@demo.test',
        passwordHash:
          'scrypt$16e8bda8c85e69505270424e4731989d$1b595a815d45e51c21af28e5f0c105b80514b245666d08d1e5dad01d81f8b51e',
        title: 'DJ',
        aboutMe: 'Beats from Algiers.',
        birthDate: '1995-12-24',
        level: 4,
        roleId: null,
        agence: null,
        followers: [],
        following: [],
        requestFollow: [],
        requestedFollow: [],
        lastJoinedRoomId: 100206,
        flagId: 4,
        diamond: 700,
        solde: 4000,
      },
    ],
    bgRooms: [
      { id: 1, path: 'public/bg/night.svg', minLevel: 0 },
      { id: 2, path: 'public/bg/sunset.svg', minLevel: 3 },
      { id: 3, path: 'public/bg/gold.svg', minLevel: 10 },
    ],
    rooms: [
      { id: 1, roomId: 100201, title: 'Tunis Nights', image: 'public/rooms/room-1.svg', password: '', userId: 1, maxSeats: 12, level: 10, hotCount: 340, bgRoomId: 3 },
      { id: 2, roomId: 100202, title: 'Paris Lounge', image: 'public/rooms/room-2.svg', password: '', userId: 2, maxSeats: 8, level: 5, hotCount: 275, bgRoomId: 2 },
      { id: 3, roomId: 100203, title: 'Casablanca Chill', image: 'public/rooms/room-3.svg', password: '', userId: 3, maxSeats: 8, level: 3, hotCount: 275, bgRoomId: 1 },
      { id: 4, roomId: 100204, title: "Dan's Den", image: 'public/rooms/room-4.svg', password: '', userId: 4, maxSeats: 4, level: 1, hotCount: 120, bgRoomId: null },
      { id: 5, roomId: 100205, title: 'Secret Garden', image: 'public/rooms/room-5.svg', password: 'rose42', userId: 5, maxSeats: 12, level: 4, hotCount: 90, bgRoomId: 2 },
      { id: 6, roomId: 100206, title: 'Algiers Beats', image: 'public/rooms/room-6.svg', password: '', userId: 7, maxSeats: 4, level: 2, hotCount: 150, bgRoomId: 1 },
    ],
    roomLeaders: [
      { id: 1, roomId: 1, userId: 2, role: 'Leader' },
      { id: 2, roomId: 1, userId: 3, role: 'Leader' },
      { id: 3, roomId: 2, userId: 1, role: 'Leader' },
    ],
    bans: [
      { id: 1, userId: 6, roomId: 1, banUntil: null, period: 'Forever' },
      { id: 2, userId: 4, roomId: 2, banUntil: new Date(now + 24 * HOUR), period: '1 Day' },
      { id: 3, userId: 6, roomId: 3, banUntil: ago(2), period: '1 Hour' },
    ],
    giftCategories: [
      {
        category: 'Popular',
        gifts: [
          { id: 1, title: 'Rose', image: 'public/gifts/rose.svg', cost: 10 },
          { id: 2, title: 'Heart', image: 'public/gifts/heart.svg', cost: 50 },
          { id: 3, title: 'Coffee', image: 'public/gifts/coffee.svg', cost: 99 },
        ],
      },
      {
        category: 'Luxury',
        gifts: [
          { id: 4, title: 'Crown', image: 'public/gifts/crown.svg', cost: 1000 },
          { id: 5, title: 'Diamond Ring', image: 'public/gifts/ring.svg', cost: 5000 },
          { id: 6, title: 'Castle', image: 'public/gifts/castle.svg', cost: 20000 },
        ],
      },
      {
        category: 'Fun',
        gifts: [
          { id: 7, title: 'Balloon', image: 'public/gifts/balloon.svg', cost: 5 },
          { id: 8, title: 'Star', image: 'public/gifts/star.svg', cost: 1 },
        ],
      },
    ],
    stripeCosts: [
      { id: 1, diamond: 100, price: 0.99 },
      { id: 2, diamond: 550, price: 4.99 },
      { id: 3, diamond: 1200, price: 9.99 },
      { id: 4, diamond: 6500, price: 49.99 },
      { id: 5, diamond: 14000, price: 99.99 },
    ],
    wiseCosts: [
      { id: 1, diamond: 10000, display: 5 },
      { id: 2, diamond: 20000, display: 10 },
      { id: 3, diamond: 50000, display: 25 },
      { id: 4, diamond: 100000, display: 50 },
    ],
    agenceRequests: [
      { id: 1, roleId: 3, ownerId: 1, targetId: 6, createdAt: ago(5) },
      { id: 2, roleId: 5, ownerId: 3, targetId: 4, createdAt: ago(30) },
    ],
    transactions: [
      {
        id: 1,
        requesterId: 2,
        senderId: 1,
        wiseCostId: 1,
        currency: 'EUR',
        recipientDetails: { name: 'Bob Durand', bic: 'BNPAFRPP', accountNumber: 'FR7630006000011234567890189' },
        targetAmount: 5,
        transactionType: 'transfert',
        status: 'pending',
        createdAt: ago(3),
      },
      {
        id: 2,
        requesterId: 5,
        senderId: 1,
        wiseCostId: null,
        currency: 'GBP',
        recipientDetails: { name: 'Emma Rossi', bic: 'BARCGB22', accountNumber: 'GB33BUKB20201555555555' },
        targetAmount: 1.25,
        transactionType: 'solde',
        status: 'pending',
        createdAt: ago(1),
      },
    ],
    payouts: [],
    photos: [
      { id: 1, userId: 1, text: 'Full house tonight', path: 'public/photos/photo-1.svg', likes: [2, 3], createdAt: ago(20) },
      { id: 2, userId: 1, text: 'New room picture', path: 'public/photos/photo-2.svg', likes: [], createdAt: ago(4) },
      { id: 3, userId: 2, text: 'Jazz night', path: 'public/photos/photo-3.svg', likes: [1], createdAt: ago(50) },
    ],
    comments: [],
  };
}
