import { Subject } from 'rxjs';
import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('ignores a second start until the answer has arrived, then starts again', () => {
    const actions = new InFlight();
    const answers = [new Subject<string>(), new Subject<string>()];
    const seen: string[] = [];
    void actions.run(answers[0], { next: (a) => seen.push(a) });
    void actions.run(answers[1], { next: (a) => seen.push('ignored ' + a) });
    expect(actions.busy()).toBe(true);
    answers[1].next('early');
    answers[0].next('first');
    answers[0].complete();
    expect(actions.busy()).toBe(false);
    void actions.run(answers[1], { next: (a) => seen.push(a) });
    answers[1].next('second');
    expect(seen).toEqual(['first', 'second']);
  });

  it('is free again after a failure, which reaches the failure handler', async () => {
    const actions = new InFlight();
    const answer = new Subject<string>();
    const failures: unknown[] = [];
    const ended = actions.run(answer, { error: (err: unknown) => failures.push(err) });
    answer.error('refused');
    await ended;
    expect(failures).toEqual(['refused']);
    expect(actions.busy()).toBe(false);
  });

  it('keeps keys apart: one row busy leaves the others ready', () => {
    const actions = new InFlight();
    const started: number[] = [];
    void actions.run(new Subject<void>(), {}, 7);
    expect([actions.busy(7), actions.busy(8), actions.busy()]).toEqual([true, false, true]);
    void actions.run(() => Promise.resolve(started.push(8)), {}, 8);
    void actions.run(() => Promise.resolve(started.push(7)), {}, 7);
    expect(started).toEqual([8]);
  });

  it('holds an async flow until it has settled, failures included', async () => {
    const actions = new InFlight();
    let settle: (ok: boolean) => void = () => undefined;
    let runs = 0;
    const flow = () =>
      new Promise<void>((resolve, reject) => {
        runs++;
        settle = (ok) => (ok ? resolve() : reject(new Error('no')));
      });
    const failed = vi.fn();
    const ended = actions.run(flow, { error: failed });
    await actions.run(flow);
    expect(runs).toBe(1);
    settle(false);
    await ended;
    expect(failed).toHaveBeenCalledTimes(1);
    expect(actions.busy()).toBe(false);
  });
});
