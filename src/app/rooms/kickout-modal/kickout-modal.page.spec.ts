/*
 * Checks the ban sheet through its rendered template: the durations offered, the result handed
 * back on confirming, and what Close does. The sheet's own controller and the parent's are two
 * separate fakes that write into one shared list, so the order in which the sheets close can be
 * checked as well as the arguments. Each test gets a new page for user 4 in room 1 with nothing
 * chosen yet.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { KickoutModalPage } from './kickout-modal.page';

describe('KickoutModalPage', () => {
  let fixture: ComponentFixture<KickoutModalPage>;
  let page: KickoutModalPage;
  // Both dismiss fakes push here, prefixed "own:" or "parent:". Separate mocks alone would show
  // that both ran, but not which came first.
  const calls: string[] = [];
  const dismiss = vi.fn(async (data?: unknown, role?: string) => {
    calls.push(`own:${role}`);
    return true;
  });
  const parentDismiss = vi.fn(async (data?: unknown, role?: string) => {
    calls.push(`parent:${role}`);
    return true;
  });
  const toasts: { message: string; duration: number; position: string }[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [KickoutModalPage],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: ToastController,
          useValue: {
            // Records the options on present, not on create, so a toast that is made but never
            // shown leaves the list empty.
            create: async (options: (typeof toasts)[number]) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(KickoutModalPage);
    page = fixture.componentInstance;
    // Inputs are set before the first detectChanges, as the modal controller would have them in
    // place when the sheet first renders.
    page.userId = 4;
    page.roomId = 1;
    page.parentModal = { dismiss: parentDismiss };
    fixture.detectChanges();
  });

  afterEach(() => {
    // Emptied in place because the fakes hold on to these same arrays; clearing the mocks drops
    // their recorded calls but keeps their implementations.
    calls.length = 0;
    toasts.length = 0;
    vi.clearAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Looks the button up anew on every call and reads "disabled" as a property, since ion-button is
  // a custom element.
  const confirm = () =>
    el().querySelector<HTMLElement & { disabled?: boolean }>('ion-button.confirm');
  const choose = (value: string) => {
    // Stands in for a tap on a radio: the group's ionChange event carries the chosen value in its
    // detail.
    el()
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };

  it('shows its title, close button and the durations in order, with Confirm Ban disabled', () => {
    expect(el().querySelector('ion-title')?.textContent).toBe('Kick Out User');
    expect(el().querySelector('ion-button.close')?.textContent).toBe('Close');
    expect(el().querySelector('ion-list-header')?.textContent?.trim()).toBe('Select Ban Duration');
    expect([...el().querySelectorAll('ion-radio')].map((r) => r.textContent)).toEqual([
      '30 Minutes',
      '1 Hour',
      '1 Day',
      '3 Days',
      'Forever',
    ]);
    expect(confirm()?.textContent).toBe(' Confirm Ban ');
    expect(confirm()?.getAttribute('color')).toBe('danger');
    expect(confirm()?.disabled).toBe(true);
  });

  it.each([
    ['30', '30 Minutes', false],
    ['60', '1 Hour', false],
    ['1440', '1 Day', false],
    ['4320', '3 Days', false],
    ['forever', 'Forever', true],
  ])('bans for %s: period %j, permanent %j', async (value, period, permanent) => {
    // Chooses one hour first, so the second choice has to replace it: for "1440" the result must
    // say "1 Day", not "1 Hour".
    choose('60');
    choose(value);
    expect(confirm()?.disabled).toBe(false);
    await page.confirmBan();
    expect(dismiss).toHaveBeenCalledWith(
      { userId: 4, roomId: 1, banUntil: value, period, permanent },
      'confirm',
    );
    // The kick-out sheet first, then the profile sheet behind it.
    expect(calls).toEqual(['own:confirm', 'parent:cancel']);
    expect(parentDismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it('asks for a duration instead of banning without one', async () => {
    await page.confirmBan();
    expect(toasts).toEqual([
      { message: 'Please select a ban duration.', duration: 2000, position: 'bottom' },
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(parentDismiss).not.toHaveBeenCalled();
  });

  it('closes with (none, "cancel") from Close and leaves the profile sheet open', () => {
    // A duration is already chosen here, so Close has to drop it: the result is null, not a ban of
    // 30 minutes.
    choose('30');
    el().querySelector<HTMLElement>('ion-button.close')?.click();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
    expect(parentDismiss).not.toHaveBeenCalled();
  });
});
