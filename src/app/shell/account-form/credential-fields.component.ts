import { Component, inject, input } from '@angular/core';
import { ControlContainer, FormGroup, FormGroupDirective } from '@angular/forms';

/**
 * The e-mail and password rows with their validation texts, bound to the `email` and `password`
 * controls of the form group around them (the sign-in form or the account form).
 */
@Component({
  selector: 'app-credential-fields',
  templateUrl: './credential-fields.component.html',
  styleUrls: ['./credential-fields.component.scss'],
  standalone: false,
  // The rows' controls belong to the form around this component.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class CredentialFieldsComponent {
  private readonly around = inject(FormGroupDirective);
  readonly emailIcon = input('mail-outline');
  readonly emailPlaceholder = input('Email');

  get group(): FormGroup {
    return this.around.form;
  }

  /** A field's text shows once it was changed or left, while it has that error. */
  shows(field: 'email' | 'password', error: string): boolean {
    const control = this.group.get(field);
    return !!control && (control.dirty || control.touched) && control.hasError(error);
  }
}
