import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { timeAgo } from '../../shared/time-ago';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { CommentPage } from '../comment/comment.page';
import { ImageService } from '../image.service';
import { PhotoRecord } from '../../shared/photo.model';

/** Shown when a failed load brings no text of its own, so that a failure never looks like success. */
export const LOAD_FAILED = 'The photos could not be loaded.';

/** The home tab "Post": the photos of the users the signed-in user follows. */
@Component({
  selector: 'app-post',
  templateUrl: './post.page.html',
  styleUrls: ['./post.page.scss'],
  standalone: false,
})
export class PostPage {
  private readonly storageService = inject(StorageService);
  private readonly imageService = inject(ImageService);
  private readonly modalController = inject(ModalController);

  userId: number | null = null;
  userImages: PhotoRecord[] = [];
  errorMessage = '';

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.imageService.getFollowingUsersPhotos().subscribe({
      next: (res) => {
        this.errorMessage = '';
        this.userImages = res.data ?? [];
      },
      error: (err: unknown) => (this.errorMessage = apiError(err).message || LOAD_FAILED),
    });
  }

  /** A server file, named by its path relative to the base URL. */
  media(path: string | undefined): string {
    return SERVER_URL + '/' + (path ?? '');
  }

  /** Worked out whenever the card is drawn; no timer refreshes it. */
  ago(date: string | undefined): string {
    return timeAgo(date);
  }

  likedByMe(photo: PhotoRecord): boolean {
    return (photo.likes ?? []).some((like) => like.userId === this.userId);
  }

  /** Flips the like here at once; the server flips its own, and its answer is not awaited. */
  likeImage(photo: PhotoRecord): void {
    if (this.userId === null) return;
    const userId = this.userId;
    const likes = photo.likes ?? [];
    const mine = likes.findIndex((like) => like.userId === userId);
    if (mine >= 0) {
      likes.splice(mine, 1);
      photo.likeCount = (photo.likeCount ?? 0) - 1;
    } else {
      likes.push({ userId });
      photo.likeCount = (photo.likeCount ?? 0) + 1;
    }
    photo.likes = likes;
    this.imageService.likeImage(photo.id, userId).subscribe({ error: () => undefined });
  }

  async openCommentModal(photo: PhotoRecord): Promise<void> {
    const modal = await this.modalController.create({
      component: CommentPage,
      componentProps: { entityId: photo.id, type: 'photo' },
    });
    await modal.present();
  }
}
