/*
 * Loads the users that `userId` follows and narrows them by the typed text. `friendList` keeps the
 * whole sorted answer and `filterList` what is left after filtering; each filter starts from the
 * former, so deleting letters brings rows back. Picking and going back both end in `close`, which
 * hands over an id with 'confirm' or null with 'cancel'.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { failureMessage } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { UserSummary } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';

/** Lists the users that `userId` follows; closes with the picked one's id. */
@Component({
  selector: 'app-select-friend',
  templateUrl: './select-friend.page.html',
  styleUrls: ['./select-friend.page.scss'],
  standalone: false,
})
export class SelectFriendPage {
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }

  @Input() userId: number | null = null;
  friendList: UserSummary[] = [];
  filterList: UserSummary[] = [];
  username = '';
  /** Why the list did not load; "" once it has. */
  loadError = '';
  /**
   * Starts as an empty subscription, so it can be unsubscribed before the first load.
   */
  private load = new Subscription();

  ionViewWillEnter(): void {
    if (this.userId === null || this.userId === undefined) return;
    // Entering again drops a load still running, so its late answer cannot overwrite the newer
    // one.
    this.load.unsubscribe();
    this.loadError = '';
    this.load = this.userService.getFriendList(this.userId).subscribe({
      next: (res) => {
        // Copied first because `sort` reorders in place; a missing name sorts as empty text.
        this.friendList = [...(res.data?.following ?? [])].sort((a, b) =>
          (a.userName ?? '').localeCompare(b.userName ?? ''),
        );
        this.filterList = [...this.friendList];
        // Applies text that was typed before the answer came.
        this.filter();
      },
      error: (failure: unknown) => {
        console.error('Loading the friend list failed:', apiError(failure).message);
        this.loadError = failureMessage(failure, 'Your friends could not be loaded.');
      },
    });
  }

  ionViewWillLeave(): void {
    this.load.unsubscribe();
  }

  filter(): void {
    const text = (this.username ?? '').toLowerCase();
    this.filterList =
      text === ''
        ? [...this.friendList]
        : this.friendList.filter((u) => (u.userName ?? '').toLowerCase().includes(text));
  }

  /** The bar's clear control empties the text without a key release. */
  onClear(): void {
    this.username = '';
    this.filter();
  }

  back(): void {
    this.close(null, 'cancel');
  }

  pick(user: UserSummary): void {
    this.close(user.id, 'confirm');
  }

  private close(data: number | null, role: 'confirm' | 'cancel'): void {
    // Shown as a page (its own route) there is no sheet to close.
    void this.modalController.dismiss(data, role).catch(() => undefined);
  }
}
