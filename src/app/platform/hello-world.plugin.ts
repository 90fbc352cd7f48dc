import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface AudioDevicesChangedEvent {
  devices: unknown;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The app's own native plugin: it tells when the phone's audio devices change. */
export interface HelloWorldPlugin {
  addListener(
    eventName: 'audioDevicesChanged',
    listener: (event: AudioDevicesChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const HELLO_WORLD = new InjectionToken<HelloWorldPlugin>('HelloWorld', {
  providedIn: 'root',
  factory: () => registerPlugin<HelloWorldPlugin>('HelloWorld'),
});
