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
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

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
    service.set('userData', token);
    expect(await service.decodeToken()).toEqual({ id: 5 });
    await service.remove('userData');
    expect(await service.decodeToken()).toBeNull();
  });

  it('clear empties the store', async () => {
    service.set('userData', 'x');
    service.set('other', 'y');
    await service.clear();
    expect(await service.get('userData')).toBeNull();
    expect(store.values.size).toBe(0);
  });
});
