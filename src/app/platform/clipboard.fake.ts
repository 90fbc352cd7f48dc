import { AppClipboard } from './clipboard';

/** A clipboard for tests: keeps what was written, or fails while `failure` is set. */
export class FakeClipboard implements AppClipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
