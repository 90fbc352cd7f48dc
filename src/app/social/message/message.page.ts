/*
 * Loads the signed-in user's conversations on each entry and works out for each row whether it is
 * unseen, seen by the other person, and how old it is. The entry hook takes the user id from the
 * stored session before it loads, and the row checks and the friend picker depend on that id. A
 * confirmed pick asks the server for the conversation and then runs the same load again. Leaving
 * the page cancels the list loads still under way.
 */
import { Component, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { timeAgo } from '../../shared/time-ago';
import { SelectFriendPage } from '../select-friend/select-friend.page';
import { MessageService } from '../message.service';
import { ConversationRecord } from '../social.model';

export const CONVERSATIONS_LOAD_FAILED = 'The conversations could not be loaded.';

/** The signed-in user's direct conversations, and the way to start one with a followed user. */
@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  styleUrls: ['./message.page.scss'],
  standalone: false,
})
export class MessagePage {
  private readonly messageService = inject(MessageService);
  private readonly storageService = inject(StorageService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }

  userId: number | null = null;
  conversationList: ConversationRecord[] = [];
  /** Why the last list load failed; "" after one that worked. */
  loadError = '';
  private loads = new Subscription();

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    // Without a session nothing is requested, and the id and list keep their earlier values.
    if (!payload) return;
    this.userId = payload.id;
    this.loadConversations();
  }

  ionViewWillLeave(): void {
    this.loads.unsubscribe();
    // A Subscription that has been unsubscribed stays closed and at once cancels whatever is added
    // to it. Without a fresh one, no load after the first leave would deliver its answer.
    this.loads = new Subscription();
  }

  loadConversations(): void {
    this.loads.add(
      this.messageService.getAllConversationsWithLastMessage().subscribe({
        next: (res) => {
          this.loadError = '';
          // The list is replaced, not merged, so a reload after picking someone already listed
          // adds no second row.
          this.conversationList = res.data ?? [];
        },
        error: (failure: unknown) => {
          console.error('Loading the conversations failed:', apiError(failure).message);
          // conversationList is left as it is, so the rows of the last good load stay visible
          // beside the error.
          this.loadError = failureMessage(failure, CONVERSATIONS_LOAD_FAILED);
        },
      }),
    );
  }

  /** Bold until the current user is among those who have seen the last message. */
  isUnseen(c: ConversationRecord): boolean {
    // A missing message or seen list counts as empty and so as unseen. With userId 1, a seen list
    // of only user 2 gives true.
    return !(c.lastMessage?.seen ?? []).some((s) => s.id === this.userId);
  }

  /** Whether the other person has seen the last message. */
  seenByOther(c: ConversationRecord): boolean {
    // The first user who is not the current one. A conversation without such a user yields false
    // below.
    const other = (c.users ?? []).find((u) => u.id !== this.userId);
    return !!other && (c.lastMessage?.seen ?? []).some((s) => s.id === other.id);
  }

  age(c: ConversationRecord): string {
    return timeAgo(c.lastMessage?.createdAt);
  }

  async selectFriend(): Promise<void> {
    // The picker needs the id as its input, so it does not open before an entry has read the
    // session.
    if (this.userId === null) return;
    const modal = await this.modalController.create({
      component: SelectFriendPage,
      componentProps: { userId: this.userId },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<number | null>();
    // Compared with null and undefined explicitly, so that an id of 0 would not be taken for
    // "nothing picked".
    if (role !== 'confirm' || data === null || data === undefined) return;
    this.messageService.getOrCreateConversation(data).subscribe({
      // The answer itself is not used: the new row comes from the reloaded list, in the server's
      // order.
      next: () => this.loadConversations(),
      error: (failure: unknown) => {
        console.error('Starting the conversation failed:', apiError(failure).message);
        void presentFailure(
          this.toastController,
          failure,
          'The conversation could not be started.',
        );
      },
    });
  }
}
