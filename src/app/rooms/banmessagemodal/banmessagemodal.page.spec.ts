/*
 * Tests the countdown text as a plain function of two instants, then the page that refreshes it
 * every second. The page tests run on fake timers with a fixed start time, enter the page by hand
 * and read the rendered text after each step.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BanmessagemodalPage, countdownText } from './banmessagemodal.page';

const S = 1_000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdownText', () => {
  const now = Date.UTC(2027, 0, 1, 8, 0, 0);
  // The second row is 93,784,000 ms: one whole day leaves 7,384,000, two hours leave 184,000,
  // three minutes leave 4,000, which is four seconds.
  it.each([
    ['ninety seconds', 90 * S, '0d : 0h : 1m : 30s'],
    [
      'one day two hours three minutes four seconds',
      D + 2 * H + 3 * M + 4 * S,
      '1d : 2h : 3m : 4s',
    ],
    ['eleven days, whole hours', 11 * D + 10 * H, '11d : 10h : 0m : 0s'],
    ['less than a second', 999, '0d : 0h : 0m : 0s'],
    ['the end itself', 0, '0 seconds'],
    ['an end already past', -5 * M, '0 seconds'],
  ])('%s left', (_name, left, text) => {
    expect(countdownText(now + left, now)).toBe(text);
  });

  it('names no number for an end the parser cannot read', () => {
    expect(countdownText(Date.parse('next tuesday'), now)).toBe('unknown');
  });
});

describe('BanmessagemodalPage', () => {
  let fixture: ComponentFixture<BanmessagemodalPage>;
  let page: BanmessagemodalPage;
  const dismiss = vi.fn().mockResolvedValue(true);
  const start = new Date('2027-01-01T08:00:00Z');

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, so advancing it moves the interval and the time
    // left together. It has to be in place before the page starts its timer.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    TestBed.configureTestingModule({
      declarations: [BanmessagemodalPage],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fixture = TestBed.createComponent(BanmessagemodalPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so that the page clears its interval on
    // the clock that made it.
    fixture.destroy();
    vi.useRealTimers();
    dismiss.mockClear();
  });

  // `banUntil` is set first because the page parses it on entry. The Ionic lifecycle method is
  // called directly, as the test fixture does not trigger it.
  const shown = (banUntil: string) => {
    page.banUntil = banUntil;
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent ?? '';
  const bold = () => (fixture.nativeElement as HTMLElement).querySelector('b')?.textContent;
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  it('says a permanent ban and starts no timer', () => {
    shown('forever');
    expect(text()).toBe(' You are permanently banned from this room. ');
    // The page's own timer; other code may hold fake timers of its own.
    expect(page.countdownInterval).toBeNull();
    tick(5 * S);
    expect(text()).toBe(' You are permanently banned from this room. ');
  });

  it('counts down once a second, empty during the first second', () => {
    // The first tick comes after one second, so 91 seconds show as 90, which is 1m : 30s; ten
    // ticks later 80 are left, 1m : 20s.
    shown(new Date(start.getTime() + 91 * S).toISOString());
    expect(text()).toBe(' You are temporarily banned. Time remaining: ');
    expect(bold()).toBe('');
    tick(999);
    expect(bold()).toBe('');
    tick(1);
    expect(text()).toBe(' You are temporarily banned. Time remaining: 0d : 0h : 1m : 30s');
    tick(10 * S);
    expect(bold()).toBe('0d : 0h : 1m : 20s');
  });

  it('reads "0 seconds" at the end, stops, and stays open', () => {
    // Even for an end an hour ago the text waits for the first tick, and that same tick clears the
    // interval.
    shown(new Date(start.getTime() - H).toISOString());
    tick(S);
    expect(bold()).toBe('0 seconds');
    expect(vi.getTimerCount()).toBe(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('stops the timer when the sheet leaves', () => {
    shown(new Date(start.getTime() + D).toISOString());
    tick(S);
    page.ionViewWillLeave();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "unknown" for an end it cannot read, never "NaN"', () => {
    shown('soon');
    expect(bold()).toBe('unknown');
    tick(3 * S);
    expect(text()).not.toContain('NaN');
    // An unreadable end returns before any interval is created, so there is none to stop.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes by its own control', () => {
    shown('forever');
    (fixture.nativeElement as HTMLElement)
      .querySelector('ion-button')
      ?.dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledWith();
  });
});
