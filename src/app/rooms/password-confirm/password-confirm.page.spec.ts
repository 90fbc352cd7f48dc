/*
 * Renders the password page with a stubbed modal controller and checks which value reaches
 * `dismiss`. Text goes in through the input's Ionic event and buttons are found by their label, so
 * the template's bindings are exercised along with the class. Every test shares the one `dismiss`
 * mock, whose calls are forgotten after each.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { PasswordConfirmPage } from './password-confirm.page';

describe('PasswordConfirmPage', () => {
  let fixture: ComponentFixture<PasswordConfirmPage>;
  // Has to return a promise, because the page chains `.catch` on the result.
  const dismiss = vi.fn().mockResolvedValue(true);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [PasswordConfirmPage],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(PasswordConfirmPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => dismiss.mockClear());

  // Gives undefined when no label matches; the `?.` at the callers then clicks nothing, and the
  // `dismiss` expectation is what fails.
  const button = (label: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === label,
    );

  /** Types as the input reports it: Ionic's value accessor listens to ionInput. */
  function type(text: string): void {
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input');
    if (!input) throw new Error('no input');
    input.value = text;
    // Setting `value` alone would not update the page's model; this event carries the text there.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  it.each([
    ['the typed text', 'rose42', 'rose42'],
    ['a trailing space kept', 'rose42 ', 'rose42 '],
    ['spaces only, untrimmed', '  ', '  '],
  ])('"Confirm" closes with %s', (_name, typed, data) => {
    type(typed);
    button('Confirm')?.dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledWith(data);
  });

  it('"Confirm" with nothing typed closes with the empty text', () => {
    button('Confirm')?.dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledWith('');
  });

  it('"Cancel" closes with null and no role, whatever was typed', () => {
    type('rose42');
    button('Cancel')?.dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledWith(null);
  });

  it('masks what is typed', () => {
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-input')?.getAttribute('type'),
    ).toBe('password');
  });
});
