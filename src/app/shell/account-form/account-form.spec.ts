import { Avatar, accountForm, accountFormData } from './account-form';

const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', {
  type: 'image/png',
});

/** The parts of a body in order, a file part shown by its name and type. */
function parts(body: FormData): [string, string][] {
  return Array.from(body.entries()).map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file ${value.name} ${value.type}`,
  ]);
}

describe('accountFormData', () => {
  const filled = () => {
    const form = accountForm('register');
    form.patchValue({
      email: 'nora@demo.test',
      password: 'secret1',
      userName: 'Nora',
      birthDate: '1999-02-28',
    });
    return form;
  };
  const userText = (avatar: string) =>
    `{"email":"nora@demo.test","password":"secret1","userName":"Nora","title":"","aboutMe":"",` +
    `"avatar":${avatar},"birthDate":"1999-02-28","level":0}`;

  // "file" always comes first; "user" keeps the form's key order.
  const cases: { name: string; file: Avatar; inForm: Avatar; parts: [string, string][] }[] = [
    {
      name: 'registration without a picture',
      file: '',
      inForm: '',
      parts: [
        ['file', ''],
        ['user', userText('""')],
      ],
    },
    {
      name: 'registration with a picture: the JSON holds an empty object',
      file: picture,
      inForm: picture,
      parts: [
        ['file', 'file me.png image/png'],
        ['user', userText('{}')],
      ],
    },
    {
      name: 'an update without a new picture',
      file: null,
      inForm: '',
      parts: [
        ['file', 'null'],
        ['user', userText('""')],
      ],
    },
    {
      name: 'an update with a new picture',
      file: picture,
      inForm: '',
      parts: [
        ['file', 'file me.png image/png'],
        ['user', userText('""')],
      ],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      const form = filled();
      form.controls.avatar.setValue(c.inForm);
      expect(parts(accountFormData(c.file, form.getRawValue()))).toEqual(c.parts);
    });
  }

  it('carries the picture\'s bytes in the "file" part', () => {
    const form = filled();
    form.controls.avatar.setValue(picture);
    const sent = accountFormData(picture, form.getRawValue()).get('file');
    expect(sent).toBeInstanceOf(File);
    expect(sent instanceof File && sent.size).toBe(picture.size);
  });
});

describe('the account forms rules', () => {
  const valid = {
    email: 'nora@demo.test',
    password: 'secret',
    userName: 'Nora',
    birthDate: '1999-02-28',
  };
  // Each row changes one field of a valid form: the errors it gets, per form.
  const rows: { field: keyof typeof valid; value: string; register: string[]; edit: string[] }[] = [
    { field: 'email', value: '', register: ['required'], edit: ['required'] },
    { field: 'email', value: 'ab', register: ['email'], edit: ['email'] },
    { field: 'password', value: '', register: ['required'], edit: [] },
    { field: 'password', value: '12345', register: ['minlength'], edit: ['minlength'] },
    { field: 'password', value: '123456', register: [], edit: [] },
    { field: 'userName', value: '', register: ['required'], edit: ['required'] },
    { field: 'birthDate', value: '', register: ['required'], edit: [] },
  ];

  for (const mode of ['register', 'edit'] as const) {
    for (const row of rows) {
      it(`${mode}: ${row.field} "${row.value}" gives [${row[mode].join(', ')}]`, () => {
        const form = accountForm(mode);
        form.patchValue({ ...valid, [row.field]: row.value });
        expect(Object.keys(form.controls[row.field].errors ?? {})).toEqual(row[mode]);
        expect(form.valid).toBe(row[mode].length === 0);
      });
    }
  }

  it('a registration needs nothing beyond user name, e-mail, password and birth date', () => {
    const form = accountForm('register');
    expect(form.valid).toBe(false);
    form.patchValue(valid);
    expect(form.valid).toBe(true);
    expect(form.getRawValue()).toEqual({ ...valid, title: '', aboutMe: '', avatar: '', level: 0 });
  });
});
