import { Capacitor } from '@capacitor/core';

export type NativeMethod = (options: unknown) => Promise<unknown>;

interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' }[];
}

/**
 * Stands in for the phone's native side as Capacitor sees it inside the app: the platform is
 * "android" and each plugin `serve`d here answers calls made under its registration name.
 * Capacitor reads the native plugin list once per name, when the app first registers it, so a
 * test file serves its plugins before any test runs (`beforeAll`) and changes answers per test.
 */
export class FakeNativeBridge {
  readonly calls: { plugin: string; method: string; options: unknown }[] = [];
  private readonly headers: PluginHeader[] = [];
  private readonly plugins = new Map<string, Record<string, NativeMethod>>();

  constructor() {
    Object.assign(globalThis, { androidBridge: {} });
    Object.assign(Capacitor, {
      PluginHeaders: this.headers,
      nativePromise: (plugin: string, method: string, options: unknown) => {
        this.calls.push({ plugin, method, options });
        const answer = this.plugins.get(plugin)?.[method];
        return answer ? answer(options) : Promise.reject(new Error(`${plugin}.${method} unserved`));
      },
    });
  }

  serve(name: string, methods: Record<string, NativeMethod>): void {
    this.plugins.set(name, { ...methods });
    this.headers.push({
      name,
      methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
    });
  }

  answer(name: string, method: string, answer: NativeMethod): void {
    const plugin = this.plugins.get(name);
    if (!plugin?.[method]) throw new Error(`${name}.${method} is not served`);
    plugin[method] = answer;
  }

  /** Back to a plain browser. */
  remove(): void {
    Reflect.deleteProperty(globalThis, 'androidBridge');
    this.headers.length = 0;
  }
}
