/*
 * Imitates user input on Ionic controls in tests. typeInto, tick and choose set the element's
 * property first, then dispatch the event and run change detection, so model and view are current
 * on return.
 */
import { ComponentFixture } from '@angular/core/testing';

/** Ionic's value accessors read the element's own value when it reports ionInput or ionChange. */
export function typeInto(fixture: ComponentFixture<unknown>, field: Element | null, value: string) {
  if (!field) throw new Error('no such field');
  (field as HTMLIonInputElement).value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  fixture.detectChanges();
}

/**
 * A checkbox keeps its state in checked, not value, and reports it through ionChange.
 */
export function tick(fixture: ComponentFixture<unknown>, box: Element | null, checked: boolean) {
  if (!box) throw new Error('no such box');
  (box as HTMLIonCheckboxElement).checked = checked;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  fixture.detectChanges();
}

export function choose(fixture: ComponentFixture<unknown>, select: Element | null, value: string) {
  if (!select) throw new Error('no such select');
  (select as HTMLIonSelectElement).value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  fixture.detectChanges();
}

/**
 * A missing element reads as '', so a comparison fails with a readable difference.
 */
export const textOf = (el: Element | null | undefined) => el?.textContent ?? '';
