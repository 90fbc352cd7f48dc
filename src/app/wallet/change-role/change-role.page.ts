import { Component, inject } from '@angular/core';
import { InFlight } from '../../shared/in-flight';
import { newUserRecord, UserRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';

export interface RoleChoice {
  value: string;
  label: string;
}

/** The roles each account role may invite to, with the role numbers invitations carry. */
const INVITABLE: Record<string, RoleChoice[]> = {
  Manager: [{ value: '3', label: 'Admin' }],
  Admin: [{ value: '4', label: 'Agency' }],
  Agency: [
    { value: '5', label: 'Assistant' },
    { value: '6', label: 'Collaborator' },
  ],
  Assistant: [{ value: '6', label: 'Collaborator' }],
};

export function roleChoices(title: string | undefined): RoleChoice[] {
  return (title !== undefined && Object.hasOwn(INVITABLE, title) && INVITABLE[title]) || [];
}

@Component({
  selector: 'app-change-role',
  templateUrl: './change-role.page.html',
  styleUrls: ['./change-role.page.scss'],
  standalone: false,
})
export class ChangeRolePage {
  private readonly userService = inject(UserService);

  user: UserRecord = newUserRecord();
  userCode = '';
  selectedRole: number | string = 0;
  roleCaption = '';
  readonly sending = new InFlight();

  get choices(): RoleChoice[] {
    return roleChoices(this.user.role?.title);
  }

  get changeDisabled(): boolean {
    return this.selectedRole === 0 || this.selectedRole === '' || this.sending.busy();
  }

  ionViewWillEnter(): void {
    this.userService.getUserFromToken().subscribe({
      next: (answer) => (this.user = answer.data),
      error: () => undefined,
    });
  }

  onSubmit(): void {
    if (Number(this.selectedRole) === 0 || this.user.id === undefined) return;
    if (this.sending.busy()) return;
    void this.sending.run(
      this.userService.requestChangedRole({
        userCode: this.userCode,
        userId: this.user.id,
        selectedRole: String(this.selectedRole),
      }),
      {
        next: (answer) => console.log(answer),
        error: () => undefined,
      },
    );
  }
}
