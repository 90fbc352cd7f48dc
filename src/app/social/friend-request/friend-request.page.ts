import { Component, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { failureMessage } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { UserSummary } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { FollowControls } from '../follow-state';

@Component({
  selector: 'app-friend-request',
  templateUrl: './friend-request.page.html',
  styleUrls: ['./friend-request.page.scss'],
  standalone: false,
})
export class FriendRequestPage {
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  // Read when drawn: copied into a field initializer it came out undefined in the test bundle.
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }

  userId: number | null = null;
  listUsers: UserSummary[] = [];
  // This screen answers from the server's list, so the list is what an answer reloads.
  readonly controls = new FollowControls(
    this.userService,
    () => null,
    () => this.loadRequests(),
  );
  private loads = new Subscription();
  /** Why a load of the last entry failed; "" while none has. */
  loadError = '';

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.loadRequests();
  }

  ionViewWillLeave(): void {
    this.loads.unsubscribe();
    this.loads = new Subscription();
  }

  loadRequests(): void {
    if (this.userId === null) return;
    this.loadError = '';
    this.loads.add(
      this.userService.getRequestFollow(this.userId).subscribe({
        next: (res) => (this.listUsers = res.data),
        error: (failure: unknown) => {
          console.error('Loading the follow requests failed:', apiError(failure).message);
          this.loadError ||= failureMessage(failure, 'The follow requests could not be loaded.');
        },
      }),
    );
  }
}
