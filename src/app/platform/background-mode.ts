import { InjectionToken, Provider } from '@angular/core';
import type { BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Keeps the app (and its room audio) running while it is in the background. */
export interface BackgroundMode {
  enable(): void;
  disable(): void;
  /** Whether it was last turned on. */
  readonly enabled: boolean;
}

/** The part of the `BackgroundMode` plugin that the app uses. */
export type BackgroundModeNative = Pick<BackgroundModePlugin, 'enable' | 'disable'>;

/** Android shows this while the room's audio runs in the background. */
export const BACKGROUND_NOTICE = {
  title: 'Voice Rooms',
  text: 'Your voice room goes on in the background.',
};

/** The phone's plugin; a refusal is only logged, the room goes on in the foreground. */
export class NativeBackgroundMode implements BackgroundMode {
  enabled = false;

  constructor(private readonly plugin: BackgroundModeNative) {}

  enable(): void {
    this.enabled = true;
    this.plugin
      .enable(BACKGROUND_NOTICE)
      .catch((err: unknown) => console.warn('Background mode refused:', err));
  }

  disable(): void {
    this.enabled = false;
    this.plugin.disable().catch((err: unknown) => console.warn('Background mode refused:', err));
  }
}

/** A browser keeps a tab's audio playing in the background by itself: only the flag changes. */
export class WebBackgroundMode implements BackgroundMode {
  enabled = false;

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');

let plugin: BackgroundModeNative | undefined;

/** Supplied by the screens that play room audio. */
export function provideBackgroundMode(): Provider {
  return {
    provide: BACKGROUND_MODE,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new NativeBackgroundMode(
            (plugin ??= registerPlugin<BackgroundModePlugin>('BackgroundMode')),
          )
        : new WebBackgroundMode(),
  };
}
