import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom, Subscription } from 'rxjs';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import {
  AgenceRequestRecord,
  UserRecord,
  UserSummary,
  newUserRecord,
} from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { FollowControls } from '../follow-state';
import { invitationDate } from './invitation-date';

/** The roles whose invitation shows its price on the "yes " control. */
const PAID_ROLES = ['Admin', 'Agency', 'Assistant', 'Collaborator'];
const DEFAULT_AVATAR = 'assets/images/default-avatar.png';

export const NOTIFICATIONS_LOAD_FAILED = 'The notifications could not be loaded.';

@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrls: ['./notification.page.scss'],
  standalone: false,
})
export class NotificationPage {
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly toastController = inject(ToastController);
  // Read when drawn: copied into a field initializer it came out undefined in the test bundle.
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }
  readonly invitationDate = invitationDate;

  user: UserRecord = newUserRecord();
  userId: number | null = null;
  listAgenceRequest: AgenceRequestRecord[] = [];
  /** Why a load of the last entry failed; "" while none has. */
  loadError = '';
  readonly controls = new FollowControls(
    this.userService,
    () => this.user,
    () => this.loadUser(),
  );
  private loads = new Subscription();
  readonly answering = new InFlight();

  ionViewWillEnter(): Promise<void> {
    return this.getAgenceRequest();
  }

  ionViewWillLeave(): void {
    this.loads.unsubscribe();
    this.loads = new Subscription();
  }

  /** Loads the user and the invitations; both answers arrive in any order. */
  async getAgenceRequest(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.loadError = '';
    this.loadUser();
    void this.loadInvitations();
  }

  /** Settles once the invitations are shown or their failure logged. */
  private loadInvitations(): Promise<void> {
    return new Promise((done) =>
      this.loads.add(
        this.userService.getAgenceRequest().subscribe({
          next: (res) => (this.listAgenceRequest = res.data ?? []),
          error: (failure: unknown) => {
            console.error('Loading the invitations failed:', apiError(failure).message);
            this.loadError ||= failureMessage(failure, NOTIFICATIONS_LOAD_FAILED);
            done();
          },
          complete: done,
        }),
      ),
    );
  }

  loadUser(): void {
    if (this.userId === null) return;
    this.loads.add(
      this.userService.getUser(this.userId).subscribe({
        next: (res) => (this.user = res.data),
        error: (failure: unknown) => {
          console.error('Loading the user failed:', apiError(failure).message);
          this.loadError ||= failureMessage(failure, NOTIFICATIONS_LOAD_FAILED);
        },
      }),
    );
  }

  /** "yes " accepts (the server takes the role's cost in coins), "no" declines. */
  /**
   * Held until the reloaded list shows: an answered invitation, paid for, cannot be tapped again
   * in between.
   */
  responseRequest(invitation: AgenceRequestRecord, accept: boolean): Promise<void> {
    const request = this.userService.responseAgenceRequest({
      id: invitation.id,
      action: accept ? 'accept' : 'decline',
    });
    return this.answering.run(
      async () => {
        try {
          console.log(await firstValueFrom(request));
        } catch (failure) {
          // Refused (not enough coins, already answered): say why; the card stays.
          console.error('Answering the invitation failed:', apiError(failure).message);
          void presentFailure(this.toastController, failure, 'The invitation was not answered.');
          return;
        }
        this.loadUser();
        await this.loadInvitations();
      },
      {},
      invitation.id,
    );
  }

  responseFollow(user: UserSummary, accept: boolean): void {
    this.controls.answer(user, accept);
  }

  /** The server may send an invitation whose role or inviter is gone. */
  showsCost(invitation: AgenceRequestRecord): boolean {
    return PAID_ROLES.includes(invitation.role?.title ?? '');
  }

  ownerAvatar(invitation: AgenceRequestRecord): string {
    const avatar = invitation.owner?.avatar;
    return avatar ? this.SERVER_URL + '/' + avatar : DEFAULT_AVATAR;
  }

  /** The signed-in user's own id never shows as a request. */
  get followRequests(): UserSummary[] {
    return (this.user.requestFollow ?? []).filter((u) => u.id !== this.userId);
  }
}
