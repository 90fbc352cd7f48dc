import { Component, input } from '@angular/core';
import { TEXT_LIMITS } from '../../shared/text-limits';
import { AccountControls, AccountForm } from './account-form';

type Field = keyof AccountControls;

/** The rows of the account form, each with its icon and its validation texts. */
@Component({
  selector: 'app-account-fields',
  templateUrl: './account-fields.component.html',
  styleUrls: ['./account-fields.component.scss'],
  standalone: false,
})
export class AccountFieldsComponent {
  readonly form = input.required<AccountForm>();
  // Read when drawn: a field initializer can run before the shared chunk is ready in tests.
  get limits() {
    return TEXT_LIMITS;
  }

  /** A field's text shows once it was changed or left, while it has that error. */
  shows(field: Field, error: string): boolean {
    const control = this.form().controls[field];
    return (control.dirty || control.touched) && control.hasError(error);
  }

  /** Shown at once: a stored text may already be longer than the server now takes. */
  tooLong(field: Field): boolean {
    return this.form().controls[field].hasError('maxlength');
  }
}
