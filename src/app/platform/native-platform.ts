import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Tells whether the app runs inside the phone's native shell rather than a plain browser. */
export interface NativePlatform {
  isNativePlatform(): boolean;
}

export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NativePlatform', {
  providedIn: 'root',
  factory: () => ({ isNativePlatform: () => Capacitor.isNativePlatform() }),
});
