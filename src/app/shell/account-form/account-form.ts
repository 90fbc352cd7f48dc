import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { TEXT_LIMITS } from '../../shared/text-limits';

/** What the file chooser offers: documents, sound and video as well as pictures. */
export const ACCEPTED_FILES = '.xlsx,.xls,image/*,.doc,audio/*,.docx,video/*,.ppt,.pptx,.txt,.pdf';

/** The picture of the form: a chosen file, none (null) or the empty text (nothing chosen yet). */
export type Avatar = File | null | '';

/** The account form; the order of the controls is the key order of the "user" JSON text. */
export interface AccountControls {
  email: FormControl<string>;
  password: FormControl<string>;
  userName: FormControl<string>;
  title: FormControl<string>;
  aboutMe: FormControl<string>;
  avatar: FormControl<Avatar>;
  birthDate: FormControl<string>;
  level: FormControl<number>;
}

export type AccountForm = FormGroup<AccountControls>;
export type AccountValue = ReturnType<AccountForm['getRawValue']>;

/**
 * The registration form, or with `edit` the profile form, where an empty password keeps the
 * current one and the birth date may stay empty.
 */
export function accountForm(mode: 'register' | 'edit'): AccountForm {
  const text = (...validators: ValidatorFn[]) =>
    new FormControl('', { nonNullable: true, validators });
  const register = mode === 'register';
  return new FormGroup<AccountControls>({
    email: text(Validators.required, Validators.email),
    password: register
      ? text(Validators.required, Validators.minLength(6))
      : text(Validators.minLength(6)),
    userName: text(Validators.required, Validators.maxLength(TEXT_LIMITS.userName)),
    title: text(Validators.maxLength(TEXT_LIMITS.title)),
    aboutMe: text(Validators.maxLength(TEXT_LIMITS.aboutMe)),
    avatar: new FormControl<Avatar>('', { nonNullable: true }),
    birthDate: register ? text(Validators.required) : text(),
    level: new FormControl(0, { nonNullable: true }),
  });
}

/**
 * The multipart body of the account forms: "file" first (the picture as a file part, or a text
 * part holding "null" or nothing), then "user", the form as JSON text.
 */
export function accountFormData(file: Avatar, user: AccountValue): FormData {
  const body = new FormData();
  if (file instanceof File) body.append('file', file, file.name);
  else body.append('file', file === null ? 'null' : '');
  body.append('user', JSON.stringify(user));
  return body;
}
