import { Component, Input, OnInit, inject, viewChild } from '@angular/core';
import { IonContent, ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { TEXT_LIMITS, nearLimit } from '../../shared/text-limits';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { CommentService } from '../comment.service';
import { DeleteModalPage } from '../delete-modal/delete-modal.page';
import { CommentRecord, CommentType, newComment } from '../social.model';

export const NO_AVATAR = 'assets/images/stories/small/pic2.jpg';
export const COMMENTS_LOAD_FAILED = 'The comments could not be loaded.';

/** A failure's readable text, never its request (which holds the session header). */
function reason(failure: unknown): string {
  return apiError(failure).message ?? (failure instanceof Error ? failure.message : '');
}

/** Ids are compared by value: a route or a record may carry one as text. */
function sameId(a: number | string | null | undefined, b: number | string | null | undefined) {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The comments of a photo or a post, with one level of replies. */
@Component({
  selector: 'app-comment',
  templateUrl: './comment.page.html',
  styleUrls: ['./comment.page.scss'],
  standalone: false,
})
export class CommentPage implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly commentService = inject(CommentService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly content = viewChild(IonContent);

  @Input() entityId = 0;
  @Input() type: CommentType = 'photo';
  /** The commented item's owner, who may delete every comment on it. */
  @Input() ownerPostId?: number | string;

  readonly noAvatar = NO_AVATAR;
  userId: number | null = null;
  listComment: CommentRecord[] = [];
  message = '';
  replyingTo = '';
  parentId: number | null = null;
  /** Why the last load failed; "" after one that worked. */
  loadError = '';
  // Read when drawn: a field initializer can run before the shared chunk is ready in tests.
  get maxLength() {
    return TEXT_LIMITS.comment;
  }
  readonly sending = new InFlight();

  // The opener makes a new sheet for every opening, so this is once per opening.
  async ngOnInit(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.loadComments();
  }

  loadComments(then?: () => void): void {
    this.commentService.getCommentByType(this.entityId, this.type).subscribe({
      next: (res) => {
        this.loadError = '';
        this.listComment = res.data ?? [];
        then?.();
      },
      error: (err: unknown) => {
        console.error('Error loading comments:', reason(err));
        this.loadError = failureMessage(err, COMMENTS_LOAD_FAILED);
      },
    });
  }

  /** One level only: replies of replies are never shown. */
  repliesOf(comment: CommentRecord): CommentRecord[] {
    return comment.replies ?? [];
  }

  avatarOf(comment: CommentRecord): string {
    const avatar = comment.user?.avatar;
    return avatar ? SERVER_URL + '/' + avatar : NO_AVATAR;
  }

  likedByMe(comment: CommentRecord): boolean {
    return (comment.likes ?? []).some((like) => sameId(like.userId, this.userId));
  }

  canDelete(comment: CommentRecord): boolean {
    return sameId(comment.userId, this.userId) || sameId(this.ownerPostId, this.userId);
  }

  /** The new record's keys in the order the server has always received them. */
  buildComment(): CommentRecord {
    const comment = newComment();
    if (this.userId !== null) comment.userId = this.userId;
    comment.content = this.message;
    if (this.parentId !== null) comment.parentId = this.parentId;
    if (this.type === 'photo') comment.photoId = this.entityId;
    else if (this.type === 'post') comment.postId = this.entityId;
    return comment;
  }

  sendComment(): void {
    if (this.userId === null) return;
    const comment = this.buildComment();
    this.sending.run(this.commentService.sendComment(comment), {
      next: () => {
        this.message = '';
        this.cancelReply();
        // A top-level comment lands at the end of the list: bring it into view.
        this.loadComments(comment.parentId === undefined ? () => this.scrollToEnd() : undefined);
      },
      // The text stays in the box for another try.
      error: (err: unknown) => {
        console.error('Error sending comment:', reason(err));
        void presentFailure(this.toastController, err, 'The comment was not sent.');
      },
    });
  }

  get nearLimit(): boolean {
    return nearLimit(this.message, this.maxLength);
  }

  replyToComment(comment: CommentRecord): void {
    this.replyingTo = comment.user?.userName ?? '';
    this.parentId = comment.id ?? null;
  }

  cancelReply(): void {
    this.replyingTo = '';
    this.parentId = null;
  }

  likeComment(comment: CommentRecord): void {
    this.toggleLike(comment);
  }

  likeCommentReply(reply: CommentRecord): void {
    this.toggleLike(reply);
  }

  private toggleLike(item: CommentRecord): void {
    if (this.userId === null || item.id === undefined) return;
    const userId = this.userId;
    const likes = item.likes ?? [];
    const mine = likes.findIndex((like) => sameId(like.userId, userId));
    if (mine >= 0) likes.splice(mine, 1);
    else likes.push({ userId });
    item.likes = likes;
    this.commentService.likeComment(item.id, userId).subscribe({
      next: (res) => console.log('Comment like toggled:', res),
      error: (err: unknown) => console.error('Error liking comment:', reason(err)),
    });
  }

  async deleteComment(comment: CommentRecord): Promise<void> {
    if (!(await this.confirmDeletion()) || comment.id === undefined) return;
    this.commentService.deleteComment(comment.id).subscribe({
      next: () => (this.listComment = this.listComment.filter((c) => c !== comment)),
      error: (err: unknown) => {
        console.error('Error deleting comment:', reason(err));
        void presentFailure(this.toastController, err, 'The comment was not deleted.');
      },
    });
  }

  async deleteReply(comment: CommentRecord, reply: CommentRecord): Promise<void> {
    if (!(await this.confirmDeletion()) || reply.id === undefined) return;
    this.commentService.deleteComment(reply.id).subscribe({
      next: () => (comment.replies = (comment.replies ?? []).filter((r) => r !== reply)),
      error: (err: unknown) => {
        console.error('Error deleting reply:', reason(err));
        void presentFailure(this.toastController, err, 'The reply was not deleted.');
      },
    });
  }

  closeModal(): void {
    void this.modalController.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  /** Only the confirmation's two buttons close it; its role decides as it starts to close. */
  private async confirmDeletion(): Promise<boolean> {
    const modal = await this.modalController.create({
      component: DeleteModalPage,
      cssClass: 'small-modal',
      backdropDismiss: false,
    });
    await modal.present();
    const { role } = await modal.onWillDismiss();
    return role === 'confirm';
  }

  private scrollToEnd(): void {
    // After the list has been drawn.
    setTimeout(() => {
      try {
        void this.content()
          ?.scrollToBottom(300)
          .catch(() => undefined);
      } catch {
        // No scroll area outside a rendered sheet.
      }
    });
  }
}
