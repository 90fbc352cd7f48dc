import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { RoomLeaderRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { RoomEventSocket } from '../room-event-socket';
import { BgRoomRecord, RoomBanRecord, RoomRecord } from '../room-record.model';
import { RoomService } from '../room.service';
import { RoomSocketService } from '../room-socket.service';
import { RoomUser } from '../room.model';
import { TEXT_LIMITS } from '../../shared/text-limits';
import { failureMessage } from '../../shared/failure-text';

/** What the sheet uses of the room client. */
export type RoomClient = Pick<RoomSocketService, 'emit' | 'getSocket'>;

export type RoomprofileSegment = 'information' | 'settings';
export type LeaderTab = 'add' | 'manage';

export const ROOM_PICTURE_FALLBACK = '/assets/images/avatar/sign-board.png';
export const AVATAR_FALLBACK = 'assets/default-avatar.png';
export const SEAT_COUNTS = [4, 8, 12] as const;

/** Roles above the room's own hierarchy: the owner cannot make or unmake them leaders. */
const UNMANAGED_ROLES = new Set(['Manager', 'Super Manager', 'Owner', 'Admin']);

const TOAST = { duration: 2000, position: 'bottom' } as const;

export const managedRole = (role: string | undefined | null): boolean =>
  !UNMANAGED_ROLES.has(role ?? '');

/** The owner's settings sheet of a voice room, opened by the chat room. */
@Component({
  selector: 'app-roomprofile',
  templateUrl: './roomprofile.page.html',
  styleUrls: ['./roomprofile.page.scss'],
  standalone: false,
})
export class RoomprofilePage implements OnInit, OnDestroy {
  // Read when drawn: a field initializer can run before the shared chunk is ready in tests.
  get maxTitleLength() {
    return TEXT_LIMITS.roomTitle;
  }
  private readonly roomService = inject(RoomService);
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);

  /** The room's public number, as the chat room's route has it. */
  @Input() roomId = '';
  /** The room's database id. */
  @Input() id: number | string | null = null;
  /** The chat room's own records of the users present: roles change in place. */
  @Input() leaders: RoomUser[] = [];
  @Input() socket: RoomClient | null = null;

  @ViewChild('pictureInput') pictureInput?: ElementRef<HTMLInputElement>;

  room: Partial<RoomRecord> = {};
  segment: RoomprofileSegment = 'information';
  leaderTab: LeaderTab = 'add';
  blockedUsers: RoomBanRecord[] = [];
  backLeaders: RoomLeaderRecord[] | null = null;
  listBgRoom: BgRoomRecord[] | null = null;
  selectedImage: File | null = null;
  /** Why a load failed; "" while none has. */
  loadError = '';
  readonly saving = new InFlight();
  /** An edit made while a save ran. */
  private saveAgain = false;
  readonly unbanning = new InFlight();

  readonly SERVER_URL = SERVER_URL;
  readonly seatCounts = SEAT_COUNTS;

  private channel: RoomEventSocket | null = null;
  private readonly onRoleChanged = () => this.getLeaders();

  ngOnInit(): void {
    this.loadAll();
    this.channel = this.socket?.getSocket() ?? null;
    this.channel?.on('role-changed', this.onRoleChanged);
  }

  /** The four loads: on opening, and again on "Retry". */
  loadAll(): void {
    this.loadError = '';
    this.getRoomInfo();
    this.getLeaders();
    this.getListBanned();
    this.getBgRoom();
  }

  /** A part left empty by a failed load would look like a room without bans or leaders. */
  private loadFailed(what: string, err: unknown): void {
    console.error(what);
    this.loadError ||= failureMessage(err, 'The room settings could not all be loaded.');
  }

  ngOnDestroy(): void {
    this.channel?.off('role-changed', this.onRoleChanged);
    this.channel = null;
  }

  getRoomInfo(): void {
    // On the sheet's own route there is no room to ask for.
    if (this.roomId === '' || this.roomId === null || this.roomId === undefined) return;
    this.roomService.findRoomByRoomId(this.roomId).subscribe({
      next: (answer) => (this.room = answer?.data ?? {}),
      error: (err: unknown) => this.loadFailed('The room could not be loaded', err),
    });
  }

  getLeaders(): void {
    if (!this.hasId()) return;
    this.userService.getLeaders(this.id).subscribe({
      next: (answer) => (this.backLeaders = answer?.data ?? null),
      error: (err: unknown) => this.loadFailed('The leaders could not be loaded', err),
    });
  }

  getListBanned(): void {
    if (!this.hasId()) return;
    this.roomService.listBannedUsers(this.id).subscribe({
      next: (answer) => (this.blockedUsers = answer?.data ?? []),
      error: (err: unknown) => this.loadFailed('The ban list could not be loaded', err),
    });
  }

  getBgRoom(): void {
    this.roomService.getBgRooms().subscribe({
      next: (answer) => (this.listBgRoom = answer?.data ?? null),
      error: (err: unknown) => this.loadFailed('The background pictures could not be loaded', err),
    });
  }

  /**
   * Saves the whole record as edited so far, with the chosen picture if there is one. One save
   * runs at a time; an edit made meanwhile is saved once it has ended, a repeated tap is not.
   */
  updateRoomSettings(): void {
    const id = this.room.id;
    if (id === undefined || id === null) return;
    if (this.saving.busy()) {
      this.saveAgain = true;
      return;
    }
    const sent = JSON.stringify(this.room);
    const form = new FormData();
    form.append('room', sent);
    const picture = this.selectedImage;
    if (picture) form.append('file', picture);
    void this.saving
      .run(this.roomService.updateRoomSettings(id, form), {
        next: (answer) => {
          console.log('Room updated:', withoutPassword(answer));
          this.getRoomInfo();
        },
        error: (failure: unknown) => {
          // A refused picture would make every later save fail as well: it must be chosen again.
          if (picture && this.selectedImage === picture) this.selectedImage = null;
          void this.toast(apiError(failure).message || 'The room could not be saved.');
        },
      })
      .then(() => {
        const changed = JSON.stringify(this.room) !== sent || this.selectedImage !== picture;
        if (this.saveAgain && changed) {
          this.saveAgain = false;
          this.updateRoomSettings();
        }
        this.saveAgain = false;
      });
    this.socket?.emit('update-max-seats', this.room.maxSeats);
  }

  selectImage(): void {
    this.pictureInput?.nativeElement.click();
  }

  onFileSelected(event: Event): void {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const file = input?.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    if (input) input.value = '';
    if (!file) return;
    if (!file.type.startsWith('image/')) {
      void this.toast('Please choose a picture.');
      return;
    }
    if (!this.hasRoom()) return;
    this.selectedImage = file;
    this.updateRoomSettings();
  }

  onMaxSeatsChange(value: unknown): void {
    const seats = Number(value);
    if (!this.hasRoom() || !SEAT_COUNTS.includes(seats as 4 | 8 | 12)) return;
    this.room.maxSeats = seats as 4 | 8 | 12;
    this.updateRoomSettings();
  }

  selectBgRoom(bg: BgRoomRecord): void {
    console.log('Background level:', bg.minLevel, 'room level:', this.room.level);
    const level = this.room.level;
    if (typeof level !== 'number' || bg.minLevel > level) return;
    this.room.bgRoomId = bg.id;
  }

  unbanUser(ban: RoomBanRecord): void {
    void this.unbanning.run(
      this.roomService.unban(ban.id),
      {
        next: (answer) => {
          console.log('Unbanned:', answer);
          this.getListBanned();
        },
        error: (failure: unknown) =>
          void this.toast(apiError(failure).message || 'The ban could not be lifted.'),
      },
      ban,
    );
  }

  addLeader(entry: { userId: number }): void {
    console.log('Add leader:', entry);
    if (!this.openChannel()) return;
    this.socket?.emit('change-role', {
      roomId: this.roomId,
      userId: entry.userId,
      newRole: 'Leader',
    });
    this.setPresentRole(entry.userId, 'Leader');
  }

  revokeLeader(entry: { userId: number }): void {
    if (!this.openChannel()) return;
    this.socket?.emit('revoke-role', { userId: entry.userId, roomId: this.roomId });
    this.setPresentRole(entry.userId, 'User');
  }

  dismissModal(): void {
    // Also reached on the sheet's own route, where there is no overlay to close.
    void this.modalCtrl.dismiss(null, 'cancel').catch(() => undefined);
  }

  /** The server's leader list without the roles the owner cannot change. */
  get addLeaders(): RoomLeaderRecord[] {
    return (this.backLeaders ?? []).filter((l) => managedRole(l.role));
  }

  /** The users present without the roles the owner cannot change. */
  get manageLeaders(): RoomUser[] {
    return (this.leaders ?? []).filter((u) => managedRole(u.role));
  }

  get roomPicture(): string {
    return this.room.image ? SERVER_URL + '/' + this.room.image : ROOM_PICTURE_FALLBACK;
  }

  avatar(path: string | undefined | null): string {
    return path ? SERVER_URL + '/' + path : AVATAR_FALLBACK;
  }

  banPeriod(ban: RoomBanRecord): string {
    return ban.banUntil === 'Forever' ? 'Forever' : ban.period;
  }

  private hasId(): this is { id: number | string } {
    return this.id !== null && this.id !== undefined && this.id !== '';
  }

  private hasRoom(): boolean {
    return this.room.id !== undefined && this.room.id !== null;
  }

  /**
   * Leader changes travel only on the event channel: without one nothing would be sent, so
   * nothing may look changed either.
   */
  private openChannel(): boolean {
    if (!this.socket) {
      console.error('Socket is not available.');
      return false;
    }
    if (!this.socket.getSocket()) {
      console.error('The room channel is not open.');
      void this.toast('Not connected to the room.');
      return false;
    }
    return true;
  }

  private setPresentRole(userId: number, role: string): void {
    const present = this.leaders?.find((u) => u.userId === userId);
    if (present) present.role = role;
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, ...TOAST });
    await toast.present();
  }
}

/** The save's answer carries the room password: it stays off the console. */
function withoutPassword(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return answer;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || !('password' in data)) return answer;
  const rest: Record<string, unknown> = { ...data };
  delete rest['password'];
  return { ...answer, data: rest };
}
