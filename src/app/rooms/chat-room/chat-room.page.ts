import { Component, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Subscription, debounceTime, filter, skip, timer } from 'rxjs';
import { SERVER_URL } from '../../../environments/environment';
import { BACKGROUND_MODE } from '../../platform/background-mode';
import { failureMessage, presentNotice } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { UserService } from '../../shell/user.service';
import { MessageService } from '../../social/message.service';
import { GiftModalPage } from '../gift-modal/gift-modal.page';
import { ImageViewerModalPage } from '../image-viewer-modal/image-viewer-modal.page';
import { PasswordConfirmPage } from '../password-confirm/password-confirm.page';
import { RoomRecord } from '../room-record.model';
import {
  ConnectionState,
  EmitResult,
  RoomSocketService,
  UnsentEvent,
} from '../room-socket.service';
import { RoomService } from '../room.service';
import {
  GiftReceived,
  RoomMessage,
  RoomSlot,
  RoomUser,
  SlotRequestMessage,
  emptySlots,
} from '../room.model';
import { RoomprofilePage } from '../roomprofile/roomprofile.page';
import { UserProfileModalPage } from '../user-profile-modal/user-profile-modal.page';
import { ChatPictureService, PictureEncodingError } from './chat-picture';
import * as ROOM_ICONS from './room-icons';

/** What the gift banner shows. */
export interface GiftDisplay {
  senderAvatar?: string;
  senderName?: string;
  recipientAvatar?: string;
  giftImage?: string;
  giftName?: string;
  quantity: number;
}

const APPROVERS = ['Super Manager', 'Owner', 'Leader'];
export const SEAT_LIST_QUIET_MS = 100;
export const CHAT_SCROLL_DELAY_MS = 50;
export const GIFT_BANNER_MS = 5000;
export const UNSEEN_POLL_MS = 5000;
/** The sheets over the room that dim it themselves (see the app's styles). */
const ROOM_SHEET = 'room-sheet';
export const ROOM_NOT_FOUND = 'This room does not exist.';
export const ROOM_LOAD_FAILED = 'The room could not be opened.';

const TOAST = { duration: 3000, position: 'bottom' } as const;
const NOT_CONNECTED = 'Not connected to the room.';
export const MICROPHONE_UNAVAILABLE =
  'The microphone is not available. You can still listen and chat.';

const ignore = () => undefined;

/** A failure's readable text, never its request (which holds the session header). */
function reason(failure: unknown): string {
  return apiError(failure).message ?? (failure instanceof Error ? failure.message : '');
}

function newCurrentUser(): RoomUser {
  return {
    userId: 0,
    peerId: '',
    userName: '',
    avatar: '',
    level: 0,
    socketId: '',
    role: '',
    mute: false,
    diamond: 0,
  };
}

/** One voice room: seats, users, chat, gifts and the footer controls. */
@Component({
  selector: 'app-chat-room',
  templateUrl: './chat-room.page.html',
  styleUrls: ['./chat-room.page.scss'],
  standalone: false,
})
export class ChatRoomPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly roomService = inject(RoomService);
  private readonly messageService = inject(MessageService);
  private readonly pictures = inject(ChatPictureService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  readonly roomSocketService = inject(RoomSocketService);
  readonly backgroundMode = inject(BACKGROUND_MODE);

  get SERVER_URL(): string {
    return SERVER_URL;
  }

  get icons(): typeof ROOM_ICONS {
    return ROOM_ICONS;
  }

  // Static: a query resolved at each check would search every chat line for it.
  @ViewChild('chatSection', { static: true }) chatSection?: ElementRef<HTMLElement>;

  currentUser: RoomUser = newCurrentUser();
  roomId = '';
  roomDetail: Partial<RoomRecord> = {};
  inRoom = false;
  isExiting = false;
  allUsers: RoomUser[] = [];
  videos: RoomSlot[] = emptySlots();
  isOverlayVisible = false;
  subscriptions: Subscription[] = [];

  messages: RoomMessage[] = [];
  newMessage = '';
  selectedImage: string | null = null;
  targetUserName = '';
  unseenMessageCount = 0;
  unseenMessageSubscription: Subscription | null = null;
  isMuted = false;
  adminMute = false;
  giftDisplayData: GiftDisplay | null = null;
  giftTimeout: ReturnType<typeof setTimeout> | null = null;
  videoQueue: string[] = [];
  activeGiftVideo: string | null = null;
  isVideoPlaying = false;
  animationsEnabled = true;
  connectionState: ConnectionState = 'idle';
  microphoneAvailable = true;

  /** Bumped on every entry and leave: answers and sheets of an earlier visit are dropped. */
  private visit = 0;
  private subscribed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private scrollPending = false;

  /** Ionic may show the same instance again (going back): every visit starts afresh. */
  private startVisit(): void {
    this.visit++;
    this.currentUser = newCurrentUser();
    this.roomDetail = {};
    this.inRoom = false;
    this.isExiting = false;
    this.allUsers = [];
    this.videos = emptySlots();
    this.isOverlayVisible = false;
    this.subscriptions = [];
    this.subscribed = false;
    this.scrollPending = false;
    this.messages = [];
    this.newMessage = '';
    this.selectedImage = null;
    this.targetUserName = '';
    this.unseenMessageCount = 0;
    this.isMuted = false;
    this.adminMute = false;
    this.giftDisplayData = null;
    this.videoQueue = [];
    this.activeGiftVideo = null;
    this.isVideoPlaying = false;
    this.animationsEnabled = true;
    this.connectionState = 'idle';
    this.microphoneAvailable = true;
  }

  /** The first visit's entry, started before the page's components have all loaded. */
  private firstEntry: Promise<void> | null = null;

  ngOnInit(): void {
    if (this.visit === 0) this.firstEntry = this.enter();
  }

  ionViewWillEnter(): Promise<void> {
    const started = this.firstEntry;
    this.firstEntry = null;
    return started ?? this.enter();
  }

  private async enter(): Promise<void> {
    this.startVisit();
    const visit = this.visit;
    this.backgroundMode.enable();
    this.roomService.cancelBuble();
    this.roomId = this.route.snapshot.paramMap.get('roomId') ?? '';
    this.inRoom =
      this.roomSocketService.roomId === this.roomId && this.roomSocketService.isStreamActive$.value;
    // The gate and the connection need the user's id: the local session read comes first.
    await this.initializeUserData();
    if (visit !== this.visit) return;
    this.getRoomDetail();
    this.unseenMessageSubscription = timer(0, UNSEEN_POLL_MS).subscribe(() =>
      this.getUnseenMessageCount(),
    );
  }

  /** Sets the user id from the session, then fills name, avatar and level when they arrive. */
  async initializeUserData(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.currentUser.userId = payload.id;
    const visit = this.visit;
    this.userService.userForEntry(payload.id).subscribe({
      next: (res) => {
        // A reused connection's record may have replaced ours meanwhile: write into the one shown.
        if (visit !== this.visit || !res.data) return;
        this.currentUser.userName = res.data.userName;
        this.currentUser.avatar = res.data.avatar ?? '';
        this.currentUser.level = res.data.level;
      },
      error: (err: unknown) => console.error('Error loading the user:', reason(err)),
    });
  }

  getRoomDetail(): void {
    const visit = this.visit;
    this.roomService.roomForEntry(this.roomId).subscribe({
      next: (res) => {
        if (visit !== this.visit) return;
        if (!res.data) {
          console.error('Room not found:', this.roomId);
          this.restoreKeptRoom();
          this.leaveUnopened(visit, ROOM_NOT_FOUND);
          return;
        }
        this.roomDetail = res.data;
        void this.enterRoom(res.data, visit);
      },
      error: (err: unknown) => {
        if (visit !== this.visit) return;
        console.error('Error loading the room:', reason(err));
        this.restoreKeptRoom();
        this.leaveUnopened(visit, failureMessage(err, ROOM_LOAD_FAILED));
      },
    });
  }

  /**
   * A room that could not be looked up on entry: a dead room screen would look connected,
   * so say why and go back. An open connection to this room is kept behind the bubble, and a
   * reload after the settings sheet keeps the room shown.
   */
  private leaveUnopened(visit: number, text: string): void {
    if (visit !== this.visit || this.roomDetail.id !== undefined) return;
    void presentNotice(this.toastController, text, 'danger');
    if (!this.inRoom) this.isExiting = true;
    void this.router.navigate(['home']);
  }

  /**
   * Another room is still connected (kept before this entry hid its bubble): while this room
   * is not entered it stays audible, so its bubble comes back. Ending it stays the user's choice.
   */
  private restoreKeptRoom(): boolean {
    const other = this.roomSocketService.roomId;
    if (other === null || other === this.roomId) return false;
    this.roomService.conserverRoom(other, this.roomService.keptImage);
    return true;
  }

  private async enterRoom(room: RoomRecord, visit: number): Promise<void> {
    if (room.password && this.currentUser.userId !== room.userId && !this.inRoom) {
      const accepted = await this.confirmRoomPassword(room.password);
      if (visit !== this.visit) return;
      if (!accepted) {
        this.isExiting = true;
        this.roomService.cancelBuble();
        this.restoreKeptRoom();
        void this.router.navigate(['home']);
        return;
      }
    }
    const client = this.roomSocketService;
    if (client.needsConnection(this.roomId)) {
      client.disconnectFromRoom();
      void client.connectToRoom(this.roomId, this.currentUser);
    } else if (client.currentUser) {
      // The record the open connection keeps up to date, with the role learned on it.
      this.currentUser = client.currentUser;
    }
    // This screen's seat elements play the voices from now on; until here a room kept before
    // stays audible.
    client.setBackgroundAudio(false);
    if (!this.subscribed) {
      this.subscribed = true;
      this.subscribe();
    }
  }

  /** True only for a non-empty answer equal to the room's password. */
  async confirmRoomPassword(password: string): Promise<boolean> {
    const modal = await this.modalController.create({ component: PasswordConfirmPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<string | null>();
    return typeof data === 'string' && data !== '' && data === password;
  }

  private subscribe(): void {
    const client = this.roomSocketService;
    this.subscriptions.push(
      client.allUsers$.subscribe((users) => (this.allUsers = users)),
      client.videos$
        .pipe(debounceTime(SEAT_LIST_QUIET_MS))
        .subscribe((slots) => (this.videos = slots)),
      client.messages$.subscribe((messages) => {
        this.messages = messages;
        this.scheduleScroll();
      }),
      client.adminMute$.subscribe((muted) => (this.adminMute = muted)),
      client.isMuted$.subscribe((muted) => (this.isMuted = muted)),
      client.connectionState$.subscribe((state) => (this.connectionState = state)),
      client.microphoneAvailable$.subscribe((available) => {
        if (!available && this.microphoneAvailable) void this.toast(MICROPHONE_UNAVAILABLE);
        this.microphoneAvailable = available;
      }),
      client.unsent$.subscribe((unsent) => this.notSent(unsent)),
      client.notices$.subscribe((notice) => void this.toast(notice)),
      client.giftReceivedSubject
        .pipe(
          skip(1),
          filter((gift): gift is GiftReceived => !!gift),
        )
        .subscribe((gift) => {
          this.displayGift(gift);
          if (gift.gift?.video) this.enqueueGiftVideo(gift.gift.video);
          client.giftReceivedSubject.next(null);
        }),
      client.takenOver$.pipe(filter((roomId) => roomId === this.roomId)).subscribe(() => {
        void this.router.navigateByUrl('/home/listRoom');
        void this.showTakenOver();
      }),
    );
  }

  /** The room client has closed this room here: the same account opened it elsewhere. */
  private async showTakenOver(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Room closed here',
      message: 'You opened this room in another tab or on another phone.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  private later(step: () => void, ms: number): void {
    const handle = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== handle);
      step();
    }, ms);
    this.timers.push(handle);
  }

  /** A media path as shown, or the given picture for an empty one. */
  media(path: string | null | undefined, fallback = ''): string {
    return path ? SERVER_URL + '/' + path : fallback;
  }

  /** Only the owner's room picture opens the room settings. */
  get isRoomOwner(): boolean {
    return this.roomDetail.id !== undefined && this.roomDetail.userId === this.currentUser.userId;
  }

  /** What a screen reader says for a seat, counted from 1 as people count. */
  seatLabel(slot: RoomSlot, index: number): string {
    const seat = `Seat ${index + 1}`;
    if (!slot.user) return `${seat}, empty`;
    const name = slot.user.userName || 'unnamed user';
    return slot.isAudioActive ? `${seat}, ${name}, speaking` : `${seat}, ${name}`;
  }

  get roomImage(): string {
    return this.media(this.roomDetail.image, '/assets/images/avatar/sign-board.png');
  }

  get background(): string | null {
    const path = this.roomDetail.bgRoom?.path;
    return path ? this.media(path) : null;
  }

  get giftBanner(): GiftDisplay[] {
    return this.giftDisplayData ? [this.giftDisplayData] : [];
  }

  /** Shown while the channel is not open: what the user sends now waits for it. */
  get connectionNotice(): string | null {
    switch (this.connectionState) {
      case 'connecting':
      case 'reconnecting':
        return 'Reconnecting…';
      case 'failed':
        return NOT_CONNECTED;
      default:
        return null;
    }
  }

  get mailLabel(): string {
    return this.unseenMessageCount > 0 ? `Messages, ${this.unseenMessageCount} unseen` : 'Messages';
  }

  get infoLine(): string {
    const r = this.roomDetail;
    return ` ${r.hotCount ?? ''}🔥| ID: ${r.roomId ?? ''} | level: ${r.level ?? ''} `;
  }

  // Seats and users

  joinSlot(index: number): void {
    const slot = this.videos[index];
    if (!slot) return;
    if (slot.user) {
      void this.openUserProfile(slot.user);
      return;
    }
    const event = this.currentUser.role === 'Owner' ? 'join-slot' : 'request-join-slot';
    const sent = this.emitHere(event, {
      roomId: this.roomId,
      slotIndex: index,
      user: this.currentUser,
    });
    if (sent === 'dropped') void this.toast(NOT_CONNECTED);
  }

  async openUserProfile(user: RoomUser): Promise<void> {
    const modal = await this.modalController.create({
      component: UserProfileModalPage,
      componentProps: {
        id: user.userId,
        currentId: this.currentUser.userId,
        roomId: this.roomDetail.id,
        userRole: this.currentUser.role,
        targetRole: user.role,
        // The sheet sends on the channel itself: while it is down, Socket.IO would hold those
        // events and let them overtake the next "join-room", so the sheet says it is offline.
        socket:
          this.roomSocketService.connectionState$.value === 'joined'
            ? this.roomSocketService.getSocket()
            : null,
        mute: user.mute,
      },
      cssClass: ROOM_SHEET,
      backdropDismiss: true,
    });
    void modal.onWillDismiss<string>().then(({ data, role }) => {
      if (role === 'confirm' && typeof data === 'string') this.setTargetUser(data);
    });
    await modal.present();
  }

  async openRoomProfileModal(): Promise<void> {
    const id = this.roomDetail.id;
    if (id === undefined || this.roomDetail.userId !== this.currentUser.userId) return;
    const visit = this.visit;
    const modal = await this.modalController.create({
      component: RoomprofilePage,
      componentProps: {
        roomId: this.roomId,
        leaders: this.allUsers,
        socket: this.roomSocketService,
        id,
      },
      cssClass: ROOM_SHEET,
    });
    void modal.onDidDismiss().then(() => {
      if (visit === this.visit) this.getRoomDetail();
    });
    await modal.present();
  }

  // Room menu

  toggleOverlay(): void {
    this.isOverlayVisible = !this.isOverlayVisible;
  }

  /** Escape closes the menu and gives the focus back to the button that opened it. */
  closeMenuByKey(): void {
    this.isOverlayVisible = false;
    // Ionic's button takes no focus itself: its inner native button does.
    const opener = this.host.nativeElement.querySelector<HTMLElement>('.menu-button');
    (opener?.shadowRoot?.querySelector('button') ?? opener)?.focus();
  }

  onShare(): void {
    console.log('Share is not available yet');
  }

  onConserve(): void {
    this.roomService.conserverRoom(this.roomId, this.roomDetail.image ?? null);
    this.isOverlayVisible = false;
    void this.router.navigate(['home']);
  }

  onExit(): void {
    this.isExiting = true;
    this.roomService.cancelBuble();
    this.roomSocketService.disconnectFromRoom();
    this.isOverlayVisible = false;
    void this.router.navigate(['home']);
  }

  ionViewWillLeave(): void {
    if (!this.isExiting && this.roomSocketService.roomId === this.roomId) {
      // Kept behind the bubble: the connection, the audio and background mode go on.
      this.roomService.conserverRoom(
        this.roomDetail.roomId ?? this.roomId,
        this.roomDetail.image ?? null,
      );
      // The room client plays the voices now; a page kept in the stack must not play them too.
      this.videos = emptySlots();
      this.roomSocketService.setBackgroundAudio(true);
    } else if (!this.restoreKeptRoom()) {
      // Exit, the user's own ban, or a refusal with no other room open: nothing to keep.
      this.backgroundMode.disable();
    }
    this.visit++;
    this.unseenMessageSubscription?.unsubscribe();
    this.unseenMessageSubscription = null;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.scrollPending = false;
    if (this.giftTimeout) clearTimeout(this.giftTimeout);
    this.giftTimeout = null;
  }

  // Chat

  /**
   * One scroll at a time, outside change detection: in a busy room lines come faster than
   * 50 ms, and the pending scroll reaches every line drawn before it runs.
   */
  private scheduleScroll(): void {
    if (this.scrollPending) return;
    this.scrollPending = true;
    this.zone.runOutsideAngular(() =>
      this.later(() => {
        this.scrollPending = false;
        this.scrollToBottom();
      }, CHAT_SCROLL_DELAY_MS),
    );
  }

  scrollToBottom(): void {
    const el = this.chatSection?.nativeElement;
    if (el) el.scrollTop = el.scrollHeight - el.clientHeight;
  }

  isAllowedToApprove(): boolean {
    return APPROVERS.includes(this.currentUser.role ?? '');
  }

  approveSlot(request: SlotRequestMessage): void {
    this.roomSocketService.approveSlot(this.roomId, request);
  }

  rejectSlot(request: SlotRequestMessage): void {
    this.roomSocketService.rejectSlot(request);
  }

  openProfileFromChat(userId: number): void {
    const user = this.allUsers.find((u) => u.userId === userId);
    if (user) void this.openUserProfile(user);
  }

  clearChatSection(): void {
    this.roomSocketService.clearMessage();
  }

  setTargetUser(userName: string): void {
    this.targetUserName = '@' + userName + ' ';
    this.newMessage = this.targetUserName;
  }

  handleBackspace(event: Event): void {
    if (this.targetUserName !== '' && this.newMessage === this.targetUserName) {
      event.preventDefault();
      this.newMessage = '';
      this.targetUserName = '';
    }
  }

  /** The emphasis style: the input still starts with the pending mention. */
  get mentionPending(): boolean {
    return this.targetUserName !== '' && this.newMessage.startsWith(this.targetUserName);
  }

  selectImage(): void {
    if (this.selectedImage) {
      this.selectedImage = null;
      return;
    }
    const root = this.host.nativeElement;
    let input = root.querySelector<HTMLInputElement>('#hiddenFileInput');
    if (!input) {
      input = document.createElement('input');
      input.type = 'file';
      input.id = 'hiddenFileInput';
      input.accept = 'image/*';
      input.hidden = true;
      root.appendChild(input);
    }
    const chooser = input;
    chooser.onchange = () => {
      const file = chooser.files?.[0];
      if (!file) return;
      void this.loadImage(file).finally(() => (chooser.value = ''));
    };
    chooser.click();
  }

  /** Turns the chosen file into the picture of the next message. */
  async loadImage(file: File): Promise<void> {
    try {
      this.selectedImage = await this.pictures.prepare(file);
    } catch (err) {
      if (err instanceof PictureEncodingError) {
        window.alert('Image processing failed.');
      } else {
        console.error('Error processing image:', err);
        window.alert('Failed to process image. Please try again.');
      }
    }
  }

  sendMessage(): void {
    if (this.newMessage.trim() === '' && !this.selectedImage) return;
    const sent = this.emitHere('send-message', {
      message: this.newMessage,
      user: this.currentUser.userName,
      roomId: this.roomDetail.roomId,
      image: this.selectedImage ?? null,
    });
    // Without a connection nothing would leave: the text stays for another try.
    if (sent === 'dropped') {
      void this.toast(NOT_CONNECTED);
      return;
    }
    this.newMessage = '';
    this.selectedImage = null;
  }

  /**
   * Sends on this room's connection only: before the room has loaded, the client may still
   * hold another (kept) room's channel, which must not carry this room's events.
   */
  private emitHere(event: string, payload: unknown): EmitResult {
    if (this.roomSocketService.roomId !== this.roomId) return 'dropped';
    return this.roomSocketService.emit(event, payload);
  }

  /** Sends that waited for the channel and were given up: said, and the text given back. */
  private notSent(unsent: UnsentEvent[]): void {
    let message = false;
    let seat = false;
    for (const { event, payload } of unsent) {
      if (event === 'send-message') {
        message = true;
        const fields = typeof payload === 'object' && payload !== null ? payload : {};
        const text = 'message' in fields ? fields.message : undefined;
        const image = 'image' in fields ? fields.image : undefined;
        if (this.newMessage === '' && typeof text === 'string') this.newMessage = text;
        if (!this.selectedImage && typeof image === 'string') this.selectedImage = image;
      } else if (event === 'join-slot' || event === 'request-join-slot') {
        seat = true;
      }
    }
    if (message) void this.toast('Your message was not sent.');
    if (seat) void this.toast('Your seat request was not sent.');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, ...TOAST });
    await toast.present();
  }

  async viewImageFullscreen(image: string): Promise<void> {
    const modal = await this.modalController.create({
      component: ImageViewerModalPage,
      componentProps: { image },
      cssClass: 'fullscreen-modal',
    });
    await modal.present();
  }

  // Gifts

  displayGift(gift: GiftReceived): void {
    this.giftDisplayData = {
      senderAvatar: gift.sender?.avatar,
      senderName: gift.sender?.userName,
      recipientAvatar: gift.recipient?.avatar,
      giftImage: gift.gift?.image,
      giftName: gift.gift?.title,
      quantity: gift.quantity,
    };
    if (this.giftTimeout) clearTimeout(this.giftTimeout);
    this.giftTimeout = setTimeout(() => {
      this.giftDisplayData = null;
      this.giftTimeout = null;
    }, GIFT_BANNER_MS);
  }

  enqueueGiftVideo(path: string): void {
    if (!this.animationsEnabled) return;
    this.videoQueue = [...this.videoQueue, path];
    if (!this.activeGiftVideo) this.playNextVideo();
  }

  playNextVideo(): void {
    const [next, ...rest] = this.videoQueue;
    if (next !== undefined) {
      this.videoQueue = rest;
      this.activeGiftVideo = next;
      this.isVideoPlaying = true;
    } else {
      this.activeGiftVideo = null;
      this.isVideoPlaying = false;
    }
  }

  closeGiftVideo(): void {
    this.activeGiftVideo = null;
    this.isVideoPlaying = false;
    // The overlay goes first, so the next video gets an element of its own.
    this.later(() => {
      if (!this.activeGiftVideo) this.playNextVideo();
    }, 0);
  }

  toggleAnimations(): void {
    this.animationsEnabled = !this.animationsEnabled;
    if (!this.animationsEnabled) {
      this.activeGiftVideo = null;
      this.videoQueue = [];
      this.isVideoPlaying = false;
    }
  }

  // Footer

  toggleMute(): void {
    if (!this.microphoneAvailable) {
      void this.toast(MICROPHONE_UNAVAILABLE);
      return;
    }
    if (this.roomSocketService.adminMute$.value) {
      console.log('You are muted by an admin and cannot unmute yourself.');
      return;
    }
    this.isMuted = this.roomSocketService.toggleMute() === true;
  }

  navigateToMessagesRoom(): void {
    void this.router.navigate(['/home/message']);
  }

  async openGiftModal(): Promise<void> {
    const users = this.videos.flatMap((slot) =>
      slot.user && slot.user.userId !== this.currentUser.userId ? [slot.user] : [],
    );
    const modal = await this.modalController.create({
      component: GiftModalPage,
      componentProps: {
        id: this.currentUser.userId,
        users,
        socketService: this.roomSocketService,
      },
      cssClass: ROOM_SHEET,
    });
    void modal.onDidDismiss().then((result) => console.log('Gift picker closed:', result.data));
    await modal.present();
  }

  getUnseenMessageCount(): void {
    this.messageService.getUnseenMessageCount().subscribe({
      next: (res) => {
        if (typeof res.data === 'number') this.unseenMessageCount = res.data;
      },
      error: ignore,
    });
  }

  trackSeat(index: number): number {
    return index;
  }
}
