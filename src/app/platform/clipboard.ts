import { InjectionToken } from '@angular/core';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';

/** Writes a text to the phone's clipboard. Rejects when no clipboard takes it. */
export interface AppClipboard {
  write(text: string): Promise<void>;
}

/** The part of the web view's clipboard that the app uses. */
export interface WebClipboard {
  writeText(text: string): Promise<void>;
}

/** The part of the `Clipboard` plugin that the app uses. */
export interface NativeClipboard {
  write(options: { string: string }): Promise<void>;
}

/** The web view's own clipboard when it has one, else the phone's `Clipboard` plugin. */
export class PlatformClipboard implements AppClipboard {
  constructor(
    private readonly web: () => Partial<WebClipboard> | undefined,
    private readonly plugin: NativeClipboard,
  ) {}

  write(text: string): Promise<void> {
    const writeText = this.web()?.writeText;
    if (writeText) return writeText.call(this.web(), text);
    return this.plugin.write({ string: text });
  }
}

let clipboardPlugin: NativeClipboard | undefined;

export const CLIPBOARD = new InjectionToken<AppClipboard>('Clipboard', {
  providedIn: 'root',
  // Outside a secure context the web view has no `navigator.clipboard`.
  factory: () =>
    new PlatformClipboard(
      () => globalThis.navigator?.clipboard,
      (clipboardPlugin ??= registerPlugin<ClipboardPlugin>('Clipboard')),
    ),
});
