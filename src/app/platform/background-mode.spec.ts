/*
 * Drives the phone's background mode through its injection token, with a fake native bridge
 * answering for the plugin. The bridge is installed once for the suite, while the call log and the
 * test module are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { BACKGROUND_MODE, BACKGROUND_NOTICE, provideBackgroundMode } from './background-mode';
import { FakeNativeBridge } from './native-bridge.fake';

describe('background mode on the phone (the BackgroundMode plugin)', () => {
  let bridge: FakeNativeBridge;

  beforeAll(() => {
    bridge = new FakeNativeBridge();
    bridge.serve('BackgroundMode', {
      enable: () => Promise.resolve(undefined),
      disable: () => Promise.resolve(undefined),
    });
  });
  afterAll(() => bridge.remove());
  beforeEach(() => {
    bridge.calls.length = 0;
    TestBed.configureTestingModule({ providers: [provideBackgroundMode()] });
  });

  it('turns the plugin on with its notice and off again', async () => {
    const mode = TestBed.inject(BACKGROUND_MODE);
    mode.enable();
    expect(mode.enabled).toBe(true);
    mode.disable();
    expect(mode.enabled).toBe(false);
    // `enable` and `disable` return nothing to await, so the log is polled until both calls have
    // arrived.
    await vi.waitFor(() => expect(bridge.calls).toHaveLength(2));
    expect(bridge.calls).toEqual([
      { plugin: 'BackgroundMode', method: 'enable', options: BACKGROUND_NOTICE },
      { plugin: 'BackgroundMode', method: 'disable', options: undefined },
    ]);
  });

  it('only logs a refusal, and the room goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusal = new Error('App is finishing');
    // Replaces the served answer on the shared bridge, where it stays for any test that runs
    // later.
    bridge.answer('BackgroundMode', 'enable', () => Promise.reject(refusal));
    const mode = TestBed.inject(BACKGROUND_MODE);
    mode.enable();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Background mode refused:', refusal));
    // The flag is set before the plugin answers and a refusal does not reset it.
    expect(mode.enabled).toBe(true);
    warn.mockRestore();
  });
});
