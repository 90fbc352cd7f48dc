/*
 * Lets a test choose the platform, by default not native; `native` is read on each call, so it can
 * change mid-test.
 */
import { NATIVE_PLATFORM, NativePlatform } from './native-platform';

export class FakeNativePlatform implements NativePlatform {
  constructor(public native = false) {}
  isNativePlatform(): boolean {
    return this.native;
  }
}

export function provideFakeNativePlatform(platform = new FakeNativePlatform()) {
  return { provide: NATIVE_PLATFORM, useValue: platform };
}
