/*
 * Replaces the native plugin in tests: listeners are kept in a list, and a test raises the event
 * on them by hand.
 */
import { AudioDevicesChangedEvent, HELLO_WORLD, HelloWorldPlugin } from './hello-world.plugin';

/** Records listeners and lets a test raise "audioDevicesChanged". */
export class FakeHelloWorld implements HelloWorldPlugin {
  readonly listeners: ((event: AudioDevicesChangedEvent) => void)[] = [];

  async addListener(
    _eventName: 'audioDevicesChanged',
    listener: (event: AudioDevicesChangedEvent) => void,
  ) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners.splice(this.listeners.indexOf(listener), 1);
      },
    };
  }

  devicesChanged(devices: unknown): void {
    // Loops over a copy, so a listener that removes itself during the event does not make the loop
    // skip the next.
    for (const listener of [...this.listeners]) listener({ devices });
  }
}

export function provideFakeHelloWorld(plugin = new FakeHelloWorld()) {
  return { provide: HELLO_WORLD, useValue: plugin };
}
