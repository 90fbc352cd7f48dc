/*
 * Checks which clipboard takes a text, first with hand-made web and plugin clipboards passed to
 * the constructor, then through the injection token with a fake native bridge behind the
 * registered plugin. In both setups a refusal has to reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { CLIPBOARD, PlatformClipboard } from './clipboard';
import { FakeNativeBridge } from './native-bridge.fake';

describe('PlatformClipboard', () => {
  const writeText = vi.fn();
  const cases = [
    { name: 'the web view has a clipboard', web: { writeText }, via: 'web' },
    { name: 'the web view has none', web: undefined, via: 'plugin' },
    { name: "the web view's clipboard cannot write text", web: {}, via: 'plugin' },
  ];

  it.each(cases)('writes through the $via when $name', async ({ web, via }) => {
    // The cases share this mock: the reset drops the calls of the case before, and also its
    // answer, which is therefore set again.
    writeText.mockReset().mockResolvedValue(undefined);
    const plugin = { write: vi.fn().mockResolvedValue(undefined) };
    await new PlatformClipboard(() => web, plugin).write('520107');
    // Both logs are compared, so a text written to both clipboards fails too.
    expect(writeText.mock.calls).toEqual(via === 'web' ? [['520107']] : []);
    expect(plugin.write.mock.calls).toEqual(via === 'plugin' ? [[{ string: '520107' }]] : []);
  });

  it('passes a refusal on to the caller', async () => {
    const web = { writeText: vi.fn().mockRejectedValue(new Error('denied')) };
    const plugin = { write: vi.fn() };
    await expect(new PlatformClipboard(() => web, plugin).write('1')).rejects.toThrow('denied');
  });
});

describe('the clipboard on a phone whose web view has none (the Clipboard plugin)', () => {
  let bridge: FakeNativeBridge;

  beforeAll(() => {
    bridge = new FakeNativeBridge();
    bridge.serve('Clipboard', { write: () => Promise.resolve(undefined) });
  });
  afterAll(() => bridge.remove());

  it("writes the text as the plugin's string, and passes its refusal on", async () => {
    // A precondition: with a web clipboard present the text would go there and the bridge would
    // log nothing.
    expect(globalThis.navigator.clipboard).toBeUndefined();
    const clipboard = TestBed.inject(CLIPBOARD);
    await clipboard.write('520107');
    expect(bridge.calls).toEqual([
      { plugin: 'Clipboard', method: 'write', options: { string: '520107' } },
    ]);
    // The bridge looks its answer up on every call, so the clipboard already injected meets the
    // new one.
    bridge.answer('Clipboard', 'write', () => Promise.reject(new Error('no clipboard')));
    await expect(clipboard.write('1')).rejects.toThrow('no clipboard');
  });
});
