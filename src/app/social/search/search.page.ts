import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { presentFailure } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { UserRecord, UserSummary, newUserRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { FollowControls } from '../follow-state';

const summary = (u: UserRecord): UserSummary[] =>
  u.id === undefined
    ? []
    : [
        {
          id: u.id,
          userName: u.userName,
          avatar: u.avatar ?? undefined,
          lastJoinedRoomId: u.lastJoinedRoomId,
        },
      ];

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage {
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly toastController = inject(ToastController);
  // Read when drawn: copied into a field initializer it came out undefined in the test bundle.
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }

  search = '';
  listUsers: UserSummary[] = [];
  user: UserRecord = newUserRecord();
  readonly controls = new FollowControls(
    this.userService,
    () => this.user,
    () => this.loadUser(),
  );
  private loads = new Subscription();

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (payload) this.loadUser(payload.id);
  }

  ionViewWillLeave(): void {
    this.loads.unsubscribe();
    this.loads = new Subscription();
  }

  loadUser(id = this.user.id): void {
    if (id === undefined) return;
    this.loads.add(
      this.userService.getUser(id).subscribe({
        next: (res) => (this.user = res.data),
        error: (failure: unknown) =>
          console.error('Loading the user failed:', apiError(failure).message),
      }),
    );
  }

  /**
   * Only the search icon sends; an empty box sends nothing, spaces are sent as typed. The results
   * outlive the tab, so a search still running when it is left is not cancelled with the loads.
   */
  searchUsers(): void {
    if (this.search === '') return;
    this.userService.searchUsers(this.search).subscribe({
      next: (res) => (this.listUsers = (res.data ?? []).flatMap(summary)),
      error: (failure: unknown) => {
        console.error('Search failed:', apiError(failure).message);
        void presentFailure(this.toastController, failure, 'The search failed.');
      },
    });
  }

  /** The current user is left out once their record is known. */
  get shownUsers(): UserSummary[] {
    const ownId = this.user.id;
    return ownId === undefined ? this.listUsers : this.listUsers.filter((u) => u.id !== ownId);
  }
}
