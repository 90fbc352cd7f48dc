import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { failureMessage, presentFailure, presentNotice } from '../../shared/failure-text';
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

export const ACCOUNT_LOAD_FAILED = 'Your account could not be loaded.';
export const INVITATION_SENT = 'Invitation sent.';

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
  private readonly toastController = inject(ToastController);

  user: UserRecord = newUserRecord();
  userCode = '';
  selectedRole: number | string = 0;
  roleCaption = '';
  /** Why the account did not load; "" once it has. */
  loadError = '';
  readonly sending = new InFlight();

  get choices(): RoleChoice[] {
    return roleChoices(this.user.role?.title);
  }

  get changeDisabled(): boolean {
    return this.selectedRole === 0 || this.selectedRole === '' || this.sending.busy();
  }

  ionViewWillEnter(): void {
    this.loadError = '';
    this.userService.getUserFromToken().subscribe({
      next: (answer) => (this.user = answer.data),
      // Without the account no role can be offered: say so rather than show an empty choice.
      error: (err: unknown) => (this.loadError = failureMessage(err, ACCOUNT_LOAD_FAILED)),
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
        next: (answer) => {
          console.log(answer);
          void presentNotice(this.toastController, INVITATION_SENT);
        },
        // An unknown code, a second invitation, a role out of reach: the server says which.
        error: (err: unknown) =>
          void presentFailure(this.toastController, err, 'The invitation was not sent.'),
      },
    );
  }
}
