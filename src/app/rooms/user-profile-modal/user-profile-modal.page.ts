import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { UserRecord, UserSummary } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { BanData, KickoutModalPage } from '../kickout-modal/kickout-modal.page';
import { checkRank } from '../room-rank';
import { RoomEventSocket } from '../room-event-socket';
import { failureMessage } from '../../shared/failure-text';

export const AVATAR_FALLBACK = 'assets/images/default-avatar.png';

/** What the sheet uses of the room's event channel. */
export type ModerationSocket = Pick<RoomEventSocket, 'emit'>;

/** A room user's card, with the social actions and the moderation their ranks allow. */
@Component({
  selector: 'app-user-profile-modal',
  templateUrl: './user-profile-modal.page.html',
  styleUrls: ['./user-profile-modal.page.scss'],
  standalone: false,
})
export class UserProfileModalPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly router = inject(Router);

  /** The viewed user's id. */
  @Input() id: number | null = null;
  /** The signed-in user's id. */
  @Input() currentId: number | null = null;
  /** The room's database id. */
  @Input() roomId: number | string | null = null;
  @Input() socket: ModerationSocket | null = null;
  /** The signed-in user's room role; "" until the room has told it. */
  @Input() userRole = '';
  @Input() targetRole = '';
  @Input() mute = false;

  user: UserRecord | null = null;
  loadError = '';
  /** The rank test of the two roles, which gates mute, unseat and ban. */
  canModerate = false;

  ngOnInit(): void {
    // The roles do not change while the sheet is open: tested once, so its refusal is logged once.
    this.canModerate = checkRank(this.userRole, this.targetRole);
    this.loadUser();
  }

  /** Until the user has come the panel is empty: a failure says so rather than stay blank. */
  loadUser(): void {
    if (this.id === null || this.id === undefined) return;
    this.loadError = '';
    this.userService.getUser(this.id).subscribe({
      next: (answer) => (this.user = answer?.data ?? null),
      error: (err: unknown) => {
        console.error('The user could not be loaded');
        this.loadError = failureMessage(err, 'This profile could not be loaded.');
      },
    });
  }

  private listed(list: UserSummary[] | undefined): boolean {
    return (list ?? []).some((u) => u.id === this.currentId);
  }

  get isFollower(): boolean {
    return this.listed(this.user?.followers);
  }

  get showFollow(): boolean {
    return !this.isFollower && !this.listed(this.user?.requestedFollow);
  }

  get isSelf(): boolean {
    return this.user !== null && this.user.id === this.currentId;
  }

  get followerCount(): number {
    return this.user?.followers?.length ?? 0;
  }

  get avatar(): string {
    const path = this.user?.avatar;
    return path ? SERVER_URL + '/' + path : AVATAR_FALLBACK;
  }

  follow(): void {
    if (this.id === null || this.id === undefined) return;
    this.userService.requestFollow(this.id, 'follow').subscribe({
      next: () => {
        const user = this.user;
        const me = this.currentId;
        if (!user || me === null || this.isFollower) return;
        user.followers = [...(user.followers ?? []), { id: me }];
      },
      error: () => console.error('The follow request failed'),
    });
  }

  /** Mail and at-sign: the chat room puts the name into its message input. */
  mention(): void {
    void this.modalCtrl.dismiss(this.user?.userName, 'confirm').catch(() => undefined);
  }

  async openProfile(): Promise<void> {
    const id = this.id;
    await this.modalCtrl.dismiss().catch(() => undefined);
    if (id !== null && id !== undefined) await this.router.navigate(['/home/profile', id]);
  }

  sendGift(): void {
    console.log('Send Gift clicked');
  }

  toggleMute(): void {
    if (!this.connected()) return;
    this.socket?.emit('mute-user', this.id);
    this.mute = !this.mute;
  }

  leaveSeat(): void {
    if (!this.connected()) return;
    this.socket?.emit('leave-seat', this.id);
  }

  async kick(): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: KickoutModalPage,
      componentProps: { userId: this.id, roomId: this.roomId, parentModal: this.modalCtrl },
      cssClass: ['half-screen-modal', 'kickout-sheet'],
      backdropDismiss: true,
    });
    await sheet.present();
    const { data, role } = await sheet.onWillDismiss<BanData>();
    // The profile sheet is closing by now; the ban still goes out.
    if (role === 'confirm' && data && this.connected()) this.socket?.emit('ban-user', data);
    console.log('Kick-out sheet closed:', role, data);
  }

  dismissModal(): void {
    // Also reached on the sheet's own route, where there is no overlay to close.
    void this.modalCtrl.dismiss(null, 'cancel').catch(() => undefined);
  }

  /** Moderation travels only on the room's channel: without one the user is told. */
  private connected(): boolean {
    if (this.socket) return true;
    void this.toastCtrl
      .create({ message: 'Not connected to the room.', duration: 2000, position: 'bottom' })
      .then((toast) => toast.present());
    return false;
  }
}
