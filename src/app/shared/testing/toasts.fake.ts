import { ToastController, ToastOptions } from '@ionic/angular';

/** Records the toasts a screen presents. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];

  /** Message and colour of each toast, in order. */
  get texts(): [string | undefined, string | undefined][] {
    return this.shown.map((t) => [t.message as string | undefined, t.color]);
  }

  provider() {
    const create = async (options: ToastOptions) => ({
      present: async () => void this.shown.push(options),
    });
    return { provide: ToastController, useValue: { create } };
  }
}
