import { Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ModalController, ToastController } from '@ionic/angular';
import { interval, Subscription } from 'rxjs';
import { SERVER_URL } from '../../../environments/environment';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { TEXT_LIMITS, nearLimit } from '../../shared/text-limits';
import { shortTime } from '../../shared/time-ago';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { DeleteModalPage } from '../delete-modal/delete-modal.page';
import { MessageService } from '../message.service';
import { ConversationUser, DirectMessageRecord, newDirectMessage } from '../social.model';
import { InFlight } from '../../shared/in-flight';

/** There is no push channel for direct messages: the screen asks this often while visible. */
export const POLL_MS = 7000;
export const CONVERSATION_LOAD_FAILED = 'The conversation could not be loaded.';

interface HeldConversation {
  users: ConversationUser[];
  messages: DirectMessageRecord[];
}

/** One direct conversation: polls for new messages, marks them seen and sends text and files. */
@Component({
  selector: 'app-message-detail',
  templateUrl: './message-detail.page.html',
  styleUrls: ['./message-detail.page.scss'],
  standalone: false,
})
export class MessageDetailPage {
  private readonly messageService = inject(MessageService);
  private readonly storageService = inject(StorageService);
  private readonly modalController = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly toastController = inject(ToastController);
  private readonly content = viewChild(IonContent);
  timeOf(date: string | null | undefined): string {
    return shortTime(date);
  }
  get SERVER_URL(): string {
    return SERVER_URL;
  }

  conversationId: number | null = null;
  userId: number | null = null;
  conversation: HeldConversation | null = null;
  receiverId: number | null = null;
  isFollowing = false;
  /** Made once and reused for every send. */
  readonly message: DirectMessageRecord = newDirectMessage();
  sendingFile = false;
  readonly sending = new InFlight();
  intervalSubscription: Subscription | null = null;
  /** The picture shown full screen, if any. */
  viewedImage: string | null = null;
  /** Why the last fetch failed; "" after one that worked. */
  loadError = '';
  get maxMessageLength() {
    return TEXT_LIMITS.message;
  }
  /** Bumped on every entry and leave: a session read that ends after leaving starts no timer. */
  private visit = 0;

  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.conversationId = /^\d+$/.test(id) ? Number.parseInt(id, 10) : null;
    const payload = await this.storageService.decodeToken();
    if (!payload || this.conversationId === null || visit !== this.visit) return;
    this.userId = payload.id;
    this.stopPolling();
    this.checkForNewMessages();
    this.intervalSubscription = interval(POLL_MS).subscribe(() => this.checkForNewMessages());
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.stopPolling();
  }

  checkForNewMessages(): void {
    if (this.conversationId === null) return;
    const me = this.userId;
    this.messageService.getLastMessage(this.conversationId).subscribe({
      next: (res) => {
        this.loadError = '';
        this.isFollowing = res.isFollowing === true;
        const fetched = [...(res.data?.messages ?? [])].reverse();
        if (this.conversation?.messages) {
          this.appendNew(fetched);
        } else {
          this.conversation = { users: res.data?.users ?? [], messages: fetched };
          this.receiverId = this.conversation.users[0]?.id ?? null;
        }
        for (const m of fetched) {
          if (m.id === undefined || (m.seen ?? []).some((s) => s.id === me)) continue;
          // A failure needs nothing: the next fetch reports the message unseen again.
          this.messageService.seenMessage(m.id).subscribe({
            next: (answer) => console.log('Message seen:', answer),
            error: () => undefined,
          });
        }
        this.scrollToEnd();
      },
      // What is held stays, and the timer tries again; the line says the view may be stale.
      error: (failure: unknown) => {
        console.error('Loading the conversation failed:', apiError(failure).message);
        this.loadError = failureMessage(failure, CONVERSATION_LOAD_FAILED);
      },
    });
  }

  sendMessage(): void {
    const m = this.message;
    const hasText = typeof m.body === 'string' && m.body !== '';
    if (this.sending.busy()) return;
    if (!this.isFollowing || (!hasText && !m.file) || this.conversationId === null) return;
    if (m.file) this.sendingFile = true;
    m.conversationId = this.conversationId;
    m.senderId = this.userId ?? undefined;
    m.receiverId = this.receiverId ?? undefined;
    m.seen = this.userId === null ? [] : [{ id: this.userId }];
    this.sending.run(this.messageService.sendMessage(m), {
      next: (res) => {
        if (res.data) this.appendNew([res.data]);
        this.scrollToEnd();
        m.body = '';
        m.file = null;
        m.fileType = null;
        this.sendingFile = false;
      },
      // The text and the file stay in the footer for another try.
      error: (failure: unknown) => {
        console.error('Sending the message failed:', apiError(failure).message);
        this.sendingFile = false;
        void presentFailure(this.toastController, failure, 'The message was not sent.');
      },
    });
  }

  onFileChosen(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    const file = input.files?.[0];
    // At once, so that the same file can be chosen again.
    input.value = '';
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result !== 'string') return;
      this.message.file = reader.result;
      this.message.fileType = file.type.split('/')[0];
    };
    reader.readAsDataURL(file);
  }

  nearLimit(text: string | null | undefined): boolean {
    return nearLimit(text, TEXT_LIMITS.message);
  }

  clearFile(): void {
    this.message.file = null;
    this.message.fileType = null;
  }

  viewAttachment(file: string): void {
    this.viewedImage = file;
  }

  closeAttachment(): void {
    this.viewedImage = null;
  }

  isMine(m: DirectMessageRecord): boolean {
    return m.senderId === this.userId;
  }

  /** Raised by a long press on one's own text bubble. */
  async deleteMessage(m: DirectMessageRecord, event?: Event): Promise<void> {
    event?.preventDefault();
    if (m.id === undefined) return;
    const modal = await this.modalController.create({ component: DeleteModalPage });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role !== 'confirm') return;
    this.messageService.deleteMessage(m.id).subscribe({
      next: () => {
        if (this.conversation) {
          this.conversation.messages = this.conversation.messages.filter((x) => x.id !== m.id);
        }
      },
      error: (failure: unknown) => {
        console.error('Deleting the message failed:', apiError(failure).message);
        void presentFailure(this.toastController, failure, 'The message was not deleted.');
      },
    });
  }

  /** Answers may arrive out of order, and a send may race a fetch: each id is shown once. */
  private appendNew(messages: DirectMessageRecord[]): void {
    if (!this.conversation) return;
    const held = new Set(this.conversation.messages.map((m) => m.id));
    for (const m of messages) {
      if (m.id !== undefined && held.has(m.id)) continue;
      held.add(m.id);
      this.conversation.messages.push(m);
    }
  }

  private stopPolling(): void {
    this.intervalSubscription?.unsubscribe();
    this.intervalSubscription = null;
  }

  private scrollToEnd(): void {
    // After the new messages have been drawn.
    setTimeout(() => {
      try {
        void this.content()
          ?.scrollToBottom(300)
          .catch(() => undefined);
      } catch {
        // No scroll area outside a rendered page.
      }
    });
  }
}
