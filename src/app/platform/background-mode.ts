import { InjectionToken, Provider } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Keeps the app (and its room audio) running while it is in the background. */
export interface BackgroundMode {
  enable(): void;
  disable(): void;
  /** Whether it was last turned on. */
  readonly enabled: boolean;
}

interface BackgroundModePlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The phone's plugin; a refusal is only logged, the room goes on in the foreground. */
export class NativeBackgroundMode implements BackgroundMode {
  enabled = false;
  private readonly plugin = registerPlugin<BackgroundModePlugin>('BackgroundMode');

  enable(): void {
    this.enabled = true;
    this.plugin.enable().catch((err: unknown) => console.warn('Background mode refused:', err));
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

/** Supplied by the screens that play room audio. */
export function provideBackgroundMode(): Provider {
  return {
    provide: BACKGROUND_MODE,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeBackgroundMode() : new WebBackgroundMode(),
  };
}
