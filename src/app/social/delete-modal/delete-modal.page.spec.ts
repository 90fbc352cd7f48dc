/*
 * Checks the delete confirmation's wording and the role each button hands to a fake
 * ModalController. That role is the dialog's whole answer, so the tests look at the arguments of
 * dismiss and delete nothing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { DeleteModalPage } from './delete-modal.page';

describe('DeleteModalPage', () => {
  let fixture: ComponentFixture<DeleteModalPage>;
  const dismiss = vi.fn();

  beforeEach(() => {
    // The mock is shared by all tests here, so its calls are cleared first. It has to return a
    // promise, because the page chains catch onto the result.
    dismiss.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [DeleteModalPage],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(DeleteModalPage);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Matches the whole text exactly; with no match the optional click does nothing and the dismiss
  // expectation fails.
  const button = (label: string) =>
    Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent === label);

  it('asks with the same words for every opener, "Cancel" before "Delete"', () => {
    expect(el().querySelector('h2')?.textContent).toBe('Confirm Deletion');
    expect(el().querySelector('p')?.textContent).toBe(
      'Are you sure you want to delete this comment?',
    );
    const buttons = Array.from(el().querySelectorAll('ion-button'));
    expect(buttons.map((b) => [b.textContent, b.getAttribute('color')])).toEqual([
      ['Cancel', 'medium'],
      ['Delete', 'danger'],
    ]);
  });

  it.each([
    ['Cancel', 'cancel'],
    ['Delete', 'confirm'],
  ])('"%s" closes with no data and the role "%s"', (label, role) => {
    button(label)?.dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, role);
  });

  it('shown as a page, where there is no sheet to close, a tap fails quietly', async () => {
    // Stands for the page opened by its route, where dismiss rejects.
    dismiss.mockRejectedValue(new Error('overlay does not exist'));
    button('Delete')?.dispatchEvent(new Event('click'));
    // Gives the rejection time to settle; if the page did not catch it, the test runner would
    // report it as unhandled.
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
