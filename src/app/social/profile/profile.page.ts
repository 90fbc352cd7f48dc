/*
 * Shows the profile of the user named by the route's `id`, or of the signed-in user when the route
 * gives none. On entering, the token yields the signed-in id, then three separate requests fill
 * `currentUser`, `user` and `userImages`. They may answer in any order, and the getters work out
 * counts and relation from whatever has arrived. Each answer is applied through `show` and each
 * load failure through `failed`, while failed actions are told by toast or log and leave
 * `loadError` alone.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { CLIPBOARD } from '../../platform/clipboard';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { InFlight } from '../../shared/in-flight';
import { seg } from '../../shared/path-segment';
import { StorageService } from '../../shell/storage.service';
import { newUserRecord, UserRecord, UserSummary } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { AddImagePage } from '../add-image/add-image.page';
import { MessageService } from '../message.service';
import { sameId } from '../same-id';
import { SwiperImagesPage } from '../swiper-images/swiper-images.page';
import { PhotoRecord } from '../social.model';

/**
 * Fallback text for all three loads, the photos and the signed-in user included; only the log
 * tells them apart.
 */
export const PROFILE_LOAD_FAILED = 'The profile could not be loaded.';
export const DEFAULT_AVATAR = 'assets/images/default-avatar.png';

/**
 * Joins both directions, so a single `some` covers followers and followed alike. A missing list
 * counts as empty, and a user in both lists merely appears twice.
 */
const lists = (u: UserRecord): UserSummary[] => [...(u.followers ?? []), ...(u.following ?? [])];

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly messageService = inject(MessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly toastController = inject(ToastController);

  // Read when drawn, not at construction: bundled with the lazily loaded carousel library,
  // the settings module can be initialised after this class is first built.
  get SERVER_URL(): string {
    return SERVER_URL;
  }
  /** The viewed user's `id`. */
  userId: number | string | null = null;
  /** The signed-in user, with the relation lists. */
  currentUser: UserRecord | null = null;
  user: UserRecord = newUserRecord();
  userImages: PhotoRecord[] = [];
  /** Why a load of the last entry failed; "" while none has. */
  loadError = '';

  /** Until the record has come there is no picture to ask for. */
  get avatarUrl(): string {
    return this.user.avatar ? this.SERVER_URL + '/' + this.user.avatar : DEFAULT_AVATAR;
  }
  /**
   * Not a relation list, unlike `user.following`: `requestFollow` runs its request through it.
   */
  readonly following = new InFlight();

  // A record from the server may lack its relation lists.
  get followingCount(): number {
    return this.user.following?.length ?? 0;
  }

  get followersCount(): number {
    return this.user.followers?.length ?? 0;
  }

  /**
   * False until the signed-in record has come, since `sameId` rejects a missing side. Route text
   * '7' and record number 7 do match.
   */
  get isOwnProfile(): boolean {
    return sameId(this.currentUser?.id, this.userId);
  }

  /** Related in neither direction; waiting requests play no part. */
  get isNotFollowing(): boolean {
    const me = this.currentUser;
    // An unknown signed-in user and the own profile both give false, so this is not the plain
    // opposite of `isUserFollowedOrFollowing`. With 4 followed and 5 a follower, viewing '4' or
    // '5' gives false and '6' gives true.
    if (!me || me.id === undefined || sameId(me.id, this.userId)) return false;
    return !lists(me).some((u) => sameId(u.id, this.userId));
  }

  get isUserFollowedOrFollowing(): boolean {
    const me = this.currentUser;
    return !!me && lists(me).some((u) => sameId(u.id, this.userId));
  }

  async ionViewWillEnter(): Promise<void> {
    this.userId = this.route.snapshot.paramMap.get('id');
    // Must be cleared before the loads start: `failed` assigns with `||=`, so a message left from
    // the last entry would keep a new one out.
    this.loadError = '';
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    // A route id wins over the token's. The field may therefore hold text or a number, which is
    // why comparisons go through `sameId`.
    this.userId ??= payload.id;
    const viewed = this.userId;
    // On the own profile both calls ask for the same id, one answer filling `currentUser` and the
    // other `user`.
    this.userService.getFriendList(payload.id).subscribe({
      next: (res) => this.show(() => (this.currentUser = res.data)),
      error: (err: unknown) => this.failed('The signed-in user could not be loaded:', err),
    });
    this.userService.getFriendList(viewed).subscribe({
      next: (res) => this.show(() => (this.user = res.data)),
      error: (err: unknown) => this.failed('The profile could not be loaded:', err),
    });
    // Has to follow the `??=` above, because `loadImages` does nothing while `userId` is null.
    this.loadImages();
  }

  requestFollow(): void {
    if (this.userId === null) return;
    // Success is only logged; the relation getters go on answering from the lists loaded on entry.
    void this.following.run(this.userService.requestFollow(this.userId, 'follow'), {
      next: (res) => console.log('Follow requested:', res),
      error: (err: unknown) => {
        console.error('The follow request failed:', failureMessage(err));
        void presentFailure(this.toastController, err, 'The follow request failed.');
      },
    });
  }

  redirectMessageDetail(): void {
    if (this.userId === null) return;
    this.messageService.getOrCreateConversation(this.userId).subscribe({
      next: (res) => {
        const id = res.data?.id;
        // An answer without a conversation id leaves the user on this page.
        if (id !== undefined) void this.router.navigateByUrl('/message-detail/' + seg(id));
      },
      error: (err: unknown) => {
        console.error('The conversation could not be opened:', failureMessage(err));
        void presentFailure(this.toastController, err, 'The conversation could not be opened.');
      },
    });
  }

  async copyToClipboard(): Promise<void> {
    // Takes the record's own `userId` field, not the page's `userId`, which holds the record's
    // `id`.
    const text = String(this.user.userId ?? '');
    try {
      // Awaited inside the `try` so that a rejected write reaches the `catch`.
      await this.clipboard.write(text);
      console.log('Text copied to clipboard');
    } catch (err) {
      console.error('Failed to copy text: ', err);
    }
  }

  async openAddImageModal(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: AddImagePage });
    await modal.present();
    // Not awaited, so the method ends while the sheet is still open. Only the role 'confirm'
    // fetches the photos again.
    void modal.onWillDismiss().then(({ role }) => {
      if (role === 'confirm') this.loadImages();
    });
  }

  async openSwiperModal(index: number): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SwiperImagesPage,
      componentProps: { userId: this.userId, indexImage: index },
    });
    await modal.present();
    void modal.onWillDismiss().then(({ role }) => {
      if (role === 'confirm') this.loadImages();
    });
  }

  /**
   * As a `trackBy` function this lets Angular keep the elements of photos that survive a reload,
   * although the reload brings new objects.
   */
  trackPhoto(index: number, photo: PhotoRecord): number {
    return photo.id;
  }

  private loadImages(): void {
    if (this.userId === null) return;
    this.userService.getUserImages(this.userId).subscribe({
      next: (res) => this.show(() => (this.userImages = res.data ?? [])),
      error: (err: unknown) => this.failed('The photos could not be loaded:', err),
    });
  }

  /** What was shown stays; the line says it is not the profile as stored. */
  private failed(what: string, err: unknown): void {
    console.error(what, failureMessage(err));
    // Keeps the first failure of an entry: if all three loads fail, the earliest to answer is
    // shown and the other two are only logged.
    this.show(() => (this.loadError ||= failureMessage(err, PROFILE_LOAD_FAILED)));
  }

  private show(apply: () => void): void {
    apply();
    // Starts no check itself; it marks this view and its ancestors for the next pass, so an
    // `OnPush` ancestor does not hold the new data back.
    this.cdr.markForCheck();
  }
}
