import { BACKGROUND_MODE, BackgroundMode } from './background-mode';

/** Records every switch, so that tests can tell "turned off" from "never touched". */
export class FakeBackgroundMode implements BackgroundMode {
  readonly calls: ('enable' | 'disable')[] = [];

  get enabled(): boolean {
    return this.calls.at(-1) === 'enable';
  }

  enable(): void {
    this.calls.push('enable');
  }

  disable(): void {
    this.calls.push('disable');
  }
}

export function provideFakeBackgroundMode(mode = new FakeBackgroundMode()) {
  return { provide: BACKGROUND_MODE, useValue: mode };
}
