import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { StorageService } from '../../shell/storage.service';
import { UserService } from '../../shell/user.service';
import { CommentPage } from '../comment/comment.page';
import { ImageService } from '../image.service';
import { sameId } from '../same-id';
import { PhotoRecord } from '../../shared/photo.model';
import { CAROUSEL, Carousel } from '../../shared/carousel';

/** One user's photos, full screen, one at a time: like, comment and, on the own photos, delete. */
@Component({
  selector: 'app-swiper-images',
  templateUrl: './swiper-images.page.html',
  styleUrls: ['./swiper-images.page.scss'],
  standalone: false,
})
export class SwiperImagesPage implements AfterViewInit, OnDestroy {
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly imageService = inject(ImageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly makeCarousel = inject(CAROUSEL);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('carousel');

  /** The user whose photos are shown. */
  @Input() userId: number | string | null = null;
  /** The photo shown first, counted from 0. */
  @Input() indexImage = 0;

  get SERVER_URL(): string {
    return SERVER_URL;
  }
  /** The signed-in user: every like and delete permission here is theirs. */
  actingUserId: number | null = null;
  userImages: PhotoRecord[] = [];
  /** False until the load has been answered, so an empty sheet is told from a loading one. */
  loaded = false;
  private carousel: Carousel | null = null;

  async ngAfterViewInit(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return this.showEmpty();
    this.actingUserId = payload.id;
    if (this.userId === null) return this.showEmpty();
    this.userService.getUserImages(this.userId).subscribe({
      next: async (res) => {
        this.userImages = res.data ?? [];
        this.loaded = true;
        this.cdr.detectChanges();
        this.carousel = await this.makeCarousel(this.host().nativeElement);
        this.carousel.slideTo(this.indexImage, 0, false);
      },
      error: (err: unknown) => {
        console.error('The photos could not be loaded:', err);
        this.showEmpty();
      },
    });
  }

  ngOnDestroy(): void {
    this.carousel?.destroy();
    this.carousel = null;
  }

  isLiked(photo: PhotoRecord): boolean {
    return (photo.likes ?? []).some((l) => sameId(l.userId, this.actingUserId));
  }

  isOwn(photo: PhotoRecord): boolean {
    return sameId(photo.userId, this.actingUserId);
  }

  /** Local first, then the server flips the like; a failure is not rolled back. */
  toggleLike(photo: PhotoRecord): void {
    const me = this.actingUserId;
    if (me === null) return;
    const likes = photo.likes ?? [];
    const mine = likes.findIndex((l) => sameId(l.userId, me));
    if (mine >= 0) {
      photo.likes = likes.filter((_, i) => i !== mine);
      photo.likeCount = (photo.likeCount ?? 0) - 1;
    } else {
      photo.likes = [...likes, { userId: me }];
      photo.likeCount = (photo.likeCount ?? 0) + 1;
    }
    this.imageService.likeImage(photo.id, me).subscribe({
      error: (err: unknown) => console.error('The like was not saved:', err),
    });
  }

  async openCommentModal(photo: PhotoRecord): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CommentPage,
      componentProps: { entityId: photo.id, ownerPostId: photo.userId, type: 'photo' },
    });
    await modal.present();
  }

  /** The trash of one's own photo deletes at once; no confirmation is asked. */
  deleteImage(photo: PhotoRecord): void {
    this.imageService.deleteImage(photo.id).subscribe({
      next: () => this.removeSlide(photo),
      error: (err: unknown) => console.error('The photo could not be deleted:', err),
    });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(null, 'confirm');
  }

  private removeSlide(photo: PhotoRecord): void {
    // Found again by identity: an earlier deletion may have moved it.
    const index = this.userImages.indexOf(photo);
    if (index < 0) return;
    this.userImages = this.userImages.filter((p) => p !== photo);
    this.cdr.detectChanges();
    const carousel = this.carousel;
    if (carousel) {
      carousel.update();
      if (carousel.slideCount > 0) {
        // The next photo takes the deleted one's place; after the last, the one before it.
        carousel.slideTo(Math.min(index, carousel.slideCount - 1), 0, false);
      }
    }
    if (this.userImages.length === 0) void this.close();
  }

  private showEmpty(): void {
    this.loaded = true;
    this.cdr.detectChanges();
  }
}
