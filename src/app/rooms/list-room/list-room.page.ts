import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { failureMessage, presentFailure } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { UserService } from '../../shell/user.service';
import { BanmessagemodalPage } from '../banmessagemodal/banmessagemodal.page';
import { FlagModalPage } from '../flag-modal/flag-modal.page';
import { FlagRecord } from '../../shared/flag.model';
import { FlagService } from '../flag.service';
import { prefetchMediaPlatform } from '../media/media-platform';
import { RoomRecord } from '../room-record.model';
import { RoomService } from '../room.service';

/** The flag button's record before a flag is known: no id, picture or title. */
type SelectedFlag = Partial<FlagRecord>;

const ignore = () => undefined;

export const ROOMS_LOAD_FAILED = 'The rooms could not be loaded.';

/** A failure's readable text, never its request (which holds the session header). */
function reason(failure: unknown): string {
  return apiError(failure).message ?? (failure instanceof Error ? failure.message : '');
}

/** The home tab: the voice rooms as cards, with "Hot" order, country filter and search. */
@Component({
  selector: 'app-list-room',
  templateUrl: './list-room.page.html',
  styleUrls: ['./list-room.page.scss'],
  standalone: false,
})
export class ListRoomPage implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly roomService = inject(RoomService);
  private readonly flagService = inject(FlagService);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly toastController = inject(ToastController);

  get SERVER_URL(): string {
    return SERVER_URL;
  }
  userId: number | null = null;
  /** The rooms of the last full load. */
  listRoom: RoomRecord[] = [];
  /** The rooms shown. */
  listRoomFiltered: RoomRecord[] = [];
  listFlag: FlagRecord[] = [];
  selectedFlag: SelectedFlag = {};
  currenUserRoomId: RoomRecord | null = null;
  /** The search text. */
  roomId: string | null = '';
  /** Why the last room load failed; "" after a load that worked. */
  loadError = '';

  /** The first visit's loads, started before the page's components have all loaded. */
  private firstEntry: Promise<void> | null = null;

  private entered = false;

  ngOnInit(): void {
    if (!this.entered) this.firstEntry = this.enter();
  }

  ionViewWillEnter(): Promise<void> {
    const started = this.firstEntry;
    this.firstEntry = null;
    return started ?? this.enter();
  }

  private async enter(): Promise<void> {
    this.entered = true;
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.loadRooms();
    this.flagService.getAllFlags().subscribe({
      next: (res) => {
        this.listFlag = res.data ?? [];
        this.loadUserFlag();
      },
      error: ignore,
    });
    this.roomService.findRoomIdByUserId().subscribe({
      next: (res) => (this.currenUserRoomId = res.data ?? null),
      error: ignore,
    });
  }

  /** The full load; "All" too. It ends any filter, order or search. */
  loadRooms(): void {
    this.roomService.findRoomsWithParticipants().subscribe({
      next: (res) => {
        this.loadError = '';
        this.listRoom = res.data ?? [];
        this.listRoomFiltered = this.listRoom;
        // The media room's code is the bulk of a first room entry: fetch it before the tap.
        prefetchMediaPlatform();
      },
      // The cards of the last load stay; the line says they may be stale.
      error: (err: unknown) => (this.loadError = failureMessage(err, ROOMS_LOAD_FAILED)),
    });
  }

  loadUserFlag(): void {
    this.userService.getFlagOfCurrentUser().subscribe({
      next: (res) => {
        const flagId = res.data?.flagId;
        this.selectedFlag = this.listFlag.find((f) => f.id === flagId) ?? {};
      },
      error: ignore,
    });
  }

  checkBanAndEnterRoom(room: RoomRecord | null): void {
    const userId = this.userId;
    if (!room || userId === null) return;
    this.userService.checkBanStatus(userId, room.id).subscribe({
      next: (res) => {
        if (res.status === 'banned') {
          void this.showBanNotice(res.banUntil ?? '');
          return;
        }
        // The room screen's first loads leave now, while the screen is being made.
        this.userService.prefetchUserForEntry(userId);
        this.roomService.prefetchRoomForEntry(String(room.roomId));
        void this.router.navigate(['/chatRoom', String(room.roomId)]);
      },
      error: (err: unknown) => {
        console.error('Error checking ban status:', reason(err));
        void presentFailure(this.toastController, err, 'The room could not be opened.');
      },
    });
  }

  onSearchRoom(): void {
    const text = this.roomId ?? '';
    if (text === '') {
      console.log('Please enter a Room ID.');
      return;
    }
    this.roomService.findRoomByRoomId(text).subscribe({
      next: (res) => (this.listRoomFiltered = res.data ? [res.data] : []),
      error: (err: unknown) => {
        console.error('Error finding room:', reason(err));
        void presentFailure(this.toastController, err, 'The room could not be found.');
      },
    });
  }

  /** Highest first; equal counts keep their order (the sort is stable). */
  sortRoomsByHotCount(): void {
    this.listRoomFiltered = [...this.listRoomFiltered].sort(
      (a, b) => (b.hotCount ?? 0) - (a.hotCount ?? 0),
    );
  }

  /** From the full load; no id keeps the rooms whose owner has no flag. */
  filterRoomsByFlag(flagId: number | null | undefined): void {
    const wanted = flagId ?? null;
    this.listRoomFiltered = this.listRoom.filter(
      (room) => !!room.owner && (room.owner.flagId ?? null) === wanted,
    );
  }

  async openCountryModal(): Promise<void> {
    const modal = await this.modalController.create({ component: FlagModalPage });
    void modal.onDidDismiss<number>().then(({ data }) => {
      this.setCurrentFlag(data);
      this.filterRoomsByFlag(data);
    });
    await modal.present();
  }

  setCurrentFlag(flagId: number | null | undefined): void {
    const flag = this.listFlag.find((f) => f.id === flagId);
    if (flag) this.selectedFlag = flag;
    else this.loadUserFlag();
  }

  /** A card's name for screen readers: the room, its owner's country and its "Hot" count. */
  roomLabel(room: RoomRecord): string {
    const country = room.owner?.flag?.title;
    return [room.title, country, `${room.hotCount ?? 0} hot`].filter((part) => !!part).join(', ');
  }

  roomImage(room: RoomRecord): string {
    return room.image ? SERVER_URL + '/' + room.image : 'assets/images/avatar/sign-board.png';
  }

  private async showBanNotice(banUntil: string): Promise<void> {
    const modal = await this.modalController.create({
      component: BanmessagemodalPage,
      componentProps: { banUntil },
      cssClass: 'half-screen-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
