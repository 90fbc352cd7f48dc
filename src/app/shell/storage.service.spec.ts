/*
 * Checks how the session is read, decoded, written and removed, with an in-memory map as the
 * store. The first group uses a store without a quick read, so a read that finds nothing kept in
 * memory has to open it. The nested group adds `peek` and counts calls to it and to `create`,
 * which shows which of the two ways a read took. Values kept by the service answer later reads, so
 * each test needs a new service and a new store.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideMemoryStorage, tokenWithPayload } from './testing/memory-storage';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let store: MemoryStorage;
  let service: StorageService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(store)] });
    service = TestBed.inject(StorageService);
    // Silences the expected error lines and records them, because a null result alone does not
    // tell a missing token from one that fails to decode.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // An undefined `stored` means that nothing is put in the store. An `error` ending in ":" is
  // logged together with the caught error, one without the colon is logged alone, and a case
  // without `error` must log none.
  const cases: { name: string; stored: unknown; payload: unknown; error?: string }[] = [
    {
      name: 'nothing stored',
      stored: undefined,
      payload: null,
      error: 'No userData found in storage',
    },
    { name: 'an empty value', stored: '', payload: null, error: 'No userData found in storage' },
    {
      name: 'a valid token',
      stored: tokenWithPayload('{"id":7,"exp":1}'),
      payload: { id: 7, exp: 1 },
    },
    {
      name: 'a non-ASCII UTF-8 payload',
      stored: tokenWithPayload('{"id":3,"userName":"Zoë Ünal ñ 東京"}'),
      payload: { id: 3, userName: 'Zoë Ünal ñ 東京' },
    },
    // "{"id":12}" is 10 bytes: its base64url needs "==" that the token leaves out.
    { name: 'missing "=" padding', stored: tokenWithPayload('{"id":12}'), payload: { id: 12 } },
    { name: 'no "."', stored: 'notatoken', payload: null, error: 'Error decoding token:' },
    { name: 'bad base64url', stored: 'a.%%%%.c', payload: null, error: 'Error decoding token:' },
    {
      name: 'a payload that is not JSON',
      stored: tokenWithPayload('not json'),
      payload: null,
      error: 'Error decoding token:',
    },
    { name: 'a value that is not text', stored: 42, payload: null, error: 'Error decoding token:' },
  ];

  for (const c of cases) {
    it(`decodeToken with ${c.name}`, async () => {
      // Written to the map behind the service's back, so the value has to come through a real
      // read. With no entry the store answers null, which takes the same branch as the empty text.
      if (c.stored !== undefined) store.values.set('userData', c.stored);
      expect(await service.decodeToken()).toEqual(c.payload);
      if (c.error)
        expect(errors).toHaveBeenCalledWith(
          ...(c.error.endsWith(':') ? [c.error, expect.anything()] : [c.error]),
        );
      else expect(errors).not.toHaveBeenCalled();
      // A value that fails to decode stays stored.
      if (c.stored !== undefined) expect(store.values.get('userData')).toEqual(c.stored);
    });
  }

  it('applies operations in the order they are issued, even before the store has opened', async () => {
    const token = tokenWithPayload('{"id":5}');
    // Not awaited, as `set` returns nothing to wait for. It keeps the value in memory before the
    // store opens, so the next read already finds id 5; `remove` likewise keeps a null, which the
    // last read returns.
    service.set('userData', token);
    expect(await service.decodeToken()).toEqual({ id: 5 });
    await service.remove('userData');
    expect(await service.decodeToken()).toBeNull();
  });

  it('clear empties the store', async () => {
    service.set('userData', 'x');
    service.set('other', 'y');
    // Both writes are still waiting for the store to open. They and `clear` wait on the same
    // promise and continue in the order they were issued, so the entries are written first and
    // then wiped; the other order would leave two.
    await service.clear();
    // `clear` also forgets the kept values, so this read goes to the opened store instead of
    // answering "x" from memory.
    expect(await service.get('userData')).toBeNull();
    expect(store.values.size).toBe(0);
  });

  describe('with a store that can be read before it opens', () => {
    const token = tokenWithPayload('{"id":9}');
    let peek: ReturnType<typeof vi.fn>;
    let create: ReturnType<typeof vi.spyOn>;

    // Builds a second service whose store has `peek`. The outer setup has already created a
    // service, and a test module in use takes no further configuration, hence the reset.
    // `Object.assign` adds `peek` to the same object, so the spy on `create` stays in place.
    function start(peeked: () => Promise<{ value: unknown } | null>) {
      TestBed.resetTestingModule();
      const backend = new MemoryStorage();
      backend.values.set('userData', token);
      peek = vi.fn(peeked);
      create = vi.spyOn(backend, 'create');
      TestBed.configureTestingModule({
        providers: [provideMemoryStorage(Object.assign(backend, { peek }))],
      });
      return TestBed.inject(StorageService);
    }

    // `opens` tells whether the read has to fall back to the store. A null answer and a rejected
    // one are treated alike: both lead to `create`, and the token is then found in the opened
    // store.
    const reads: {
      name: string;
      peeked: () => Promise<{ value: unknown } | null>;
      opens: boolean;
    }[] = [
      { name: 'the quick read answers', peeked: async () => ({ value: token }), opens: false },
      { name: 'it cannot tell', peeked: async () => null, opens: true },
      { name: 'it fails', peeked: () => Promise.reject(new Error('blocked')), opens: true },
    ];
    for (const c of reads) {
      it(`reads the session when ${c.name}`, async () => {
        const s = start(c.peeked);
        expect(await s.decodeToken()).toEqual({ id: 9 });
        expect(create).toHaveBeenCalledTimes(c.opens ? 1 : 0);
      });
    }

    it('reads behind a write once one is issued, in order', async () => {
      const s = start(async () => ({ value: token }));
      s.set('userData', tokenWithPayload('{"id":10}'));
      expect(await s.decodeToken()).toEqual({ id: 10 });
      await s.remove('userData');
      expect(await s.decodeToken()).toBeNull();
      // Each read was answered by what the write or the removal had kept, so the database's older
      // id 9 never came into play.
      expect(peek).not.toHaveBeenCalled();
    });

    it('reads the database once; a write during that read has the last word', async () => {
      // Holds the quick read open until the test answers it. `decodeToken` reaches `peek` before
      // its first wait, so `answer` is already the real resolver when the write is issued.
      let answer: (v: { value: unknown }) => void = () => undefined;
      const s = start(() => new Promise((resolve) => (answer = resolve)));
      const first = s.decodeToken();
      s.set('userData', tokenWithPayload('{"id":11}'));
      answer({ value: token });
      // Issued before the write: the stored session of then.
      expect(await first).toEqual({ id: 9 });
      // The late answer, id 9, went to its own caller but did not replace the kept id 11.
      // Otherwise the old session would return here, after the user had signed in anew.
      expect(await s.decodeToken()).toEqual({ id: 11 });
      expect(await s.decodeToken()).toEqual({ id: 11 });
      expect(peek).toHaveBeenCalledTimes(1);
    });

    it('opens the store only when asked to or at the first write', async () => {
      const s = start(async () => ({ value: token }));
      await s.decodeToken();
      // The quick read answered, so decoding the session alone did not open the store; `init`
      // below does.
      expect(create).not.toHaveBeenCalled();
      await s.init();
      expect(create).toHaveBeenCalledTimes(1);
    });
  });
});
