import {
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { failureMessage } from '../../shared/failure-text';
import { UserService } from '../../shell/user.service';
import { GiftRecord } from '../gift.model';
import { GiftService } from '../gift.service';
import { RoomSocketService } from '../room-socket.service';
import { RoomUser } from '../room.model';
import { GIFT_CAROUSEL, GiftCarousel } from './gift-carousel';

/** What the picker uses of the room client. */
export type GiftRoomClient = Pick<RoomSocketService, 'emit' | 'getSocket'>;

export interface GiftCategoryTab {
  /** The category's name in small letters. */
  name: string;
  /** The cost of its cheapest gift, 0 when it has none. */
  minCost: number;
}

export const GIFT_QUANTITIES = [1, 5, 10, 15, 20] as const;
/** The carousel is built once the slides of the catalogue have been drawn. */
export const CAROUSEL_DELAY_MS = 100;
/** How long a send waits for the room's answer before the user may try again. */
export const SEND_ANSWER_TIMEOUT_MS = 10_000;
export const AVATAR_FALLBACK = 'assets/images/default-avatar.png';
export const BALANCE_LOAD_FAILED = 'Your coin balance could not be loaded.';
export const CATALOGUE_LOAD_FAILED = 'The gifts could not be loaded.';

const TOAST = { duration: 2000, position: 'bottom' } as const;

/** "diamond ring" as "Diamond Ring". */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

/** The gift picker: recipients among the seated users, one gift, a quantity, paid in coins. */
@Component({
  selector: 'app-gift-modal',
  templateUrl: './gift-modal.page.html',
  styleUrls: ['./gift-modal.page.scss'],
  standalone: false,
})
export class GiftModalPage implements OnInit, OnDestroy {
  private readonly giftService = inject(GiftService);
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly makeCarousel = inject(GIFT_CAROUSEL);
  private readonly zone = inject(NgZone);

  /** The sender's user id. */
  @Input() id: number | null = null;
  /** The seated users who may receive gifts, the sender left out. */
  @Input() users: RoomUser[] = [];
  @Input() socketService: GiftRoomClient | null = null;

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;

  categories: GiftCategoryTab[] = [];
  giftsByCategory = new Map<string, GiftRecord[]>();
  selectedTab = '';
  selectedUsers: RoomUser[] = [];
  selectedGift: GiftRecord | null = null;
  selectedQuantity = 1;
  diamonds = 0;
  /** A send is waiting for the room's answer. */
  sending = false;
  /** Why a load failed; "" once both have worked. */
  loadError = '';
  private balanceLoaded = false;
  private catalogueLoaded = false;

  readonly quantities = GIFT_QUANTITIES;
  readonly titleCase = titleCase;

  private carousel: GiftCarousel | null = null;
  private carouselTimer: ReturnType<typeof setTimeout> | null = null;
  private sendTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** A send whose answer is overdue: the server may still have charged for it. */
  private awaitingLateAnswer = false;
  /** The slide that the tabs or a swipe last asked for. */
  private tabIndex = 0;

  ngOnInit(): void {
    this.load();
  }

  /** Loads what has not arrived yet: on opening, and again on "Retry". */
  load(): void {
    this.loadError = '';
    if (!this.balanceLoaded) {
      this.userService.getUserFromToken().subscribe({
        next: (answer) => {
          this.balanceLoaded = true;
          const coins = answer?.data?.diamond;
          if (typeof coins === 'number') this.diamonds = coins;
        },
        error: (err: unknown) => {
          console.error('The coin balance could not be loaded');
          this.loadError ||= failureMessage(err, BALANCE_LOAD_FAILED);
        },
      });
    }
    if (!this.catalogueLoaded) {
      this.giftService.getAllGroupedByCategory().subscribe({
        next: (answer) => {
          this.catalogueLoaded = true;
          this.showCatalogue(answer?.data);
        },
        error: (err: unknown) => {
          console.error('The gift catalogue could not be loaded');
          this.loadError ||= failureMessage(err, CATALOGUE_LOAD_FAILED);
        },
      });
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.carouselTimer) clearTimeout(this.carouselTimer);
    if (this.sendTimer) clearTimeout(this.sendTimer);
    this.carousel?.destroy();
    this.carousel = null;
  }

  private showCatalogue(groups: unknown): void {
    if (!Array.isArray(groups)) return;
    const categories: GiftCategoryTab[] = [];
    const byCategory = new Map<string, GiftRecord[]>();
    for (const group of groups as { category?: unknown; gifts?: unknown }[]) {
      const name = String(group?.category ?? '').toLowerCase();
      const gifts = Array.isArray(group?.gifts) ? [...(group.gifts as GiftRecord[])] : [];
      // Array sort is stable: gifts of equal cost keep the server's order.
      gifts.sort((a, b) => a.cost - b.cost);
      byCategory.set(name, gifts);
      categories.push({ name, minCost: gifts[0]?.cost || 0 });
    }
    categories.sort((a, b) => a.minCost - b.minCost);
    this.categories = categories;
    this.giftsByCategory = byCategory;
    if (categories.length > 0) this.selectedTab = categories[0].name;
    this.carouselTimer = setTimeout(() => {
      this.carouselTimer = null;
      void this.buildCarousel();
    }, CAROUSEL_DELAY_MS);
  }

  private async buildCarousel(): Promise<void> {
    const container = this.slides?.nativeElement;
    if (!container || this.carousel) return;
    const carousel = await this.makeCarousel(container, {
      onSlideChange: (index) =>
        this.zone.run(() => {
          const category = this.categories[index];
          if (!category) return;
          this.selectedTab = category.name;
          this.tabIndex = index;
        }),
    });
    // The sheet may have closed while the carousel was loading.
    if (this.closed) {
      carousel.destroy();
      return;
    }
    this.carousel = carousel;
    // A tab tapped before the carousel was ready still turns it.
    if (this.tabIndex > 0) carousel.slideTo(this.tabIndex);
  }

  giftsOf(name: string): GiftRecord[] {
    return this.giftsByCategory.get(name) ?? [];
  }

  isSelected(user: RoomUser): boolean {
    return this.selectedUsers.some((u) => u.userId === user.userId);
  }

  toggleUserSelection(user: RoomUser): void {
    this.selectedUsers = this.isSelected(user)
      ? this.selectedUsers.filter((u) => u.userId !== user.userId)
      : [...this.selectedUsers, user];
  }

  selectGift(gift: GiftRecord): void {
    this.selectedGift = gift;
  }

  selectQuantity(value: unknown): void {
    const quantity = Number(value);
    if (GIFT_QUANTITIES.includes(quantity as (typeof GIFT_QUANTITIES)[number])) {
      this.selectedQuantity = quantity;
    }
  }

  changeTab(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.selectedTab = category.name;
    this.tabIndex = index;
    this.carousel?.slideTo(index);
  }

  /** The price of the current choice in coins. */
  total(): number {
    const cost = this.selectedGift?.cost ?? 0;
    return cost * this.selectedQuantity * this.selectedUsers.length;
  }

  canSendGifts(): boolean {
    return (
      !this.sending &&
      this.selectedGift !== null &&
      this.selectedUsers.length > 0 &&
      this.total() <= this.diamonds
    );
  }

  sendGifts(): void {
    const gift = this.selectedGift;
    if (this.sending || !gift || this.selectedUsers.length === 0) return;
    const total = this.total();
    if (total > this.diamonds) {
      void this.toast('Not enough diamonds!');
      return;
    }
    // Sending again before the room has answered the last send could pay twice.
    if (this.awaitingLateAnswer) {
      void this.toast('The last gifts are still waiting for the room to answer.');
      return;
    }
    const client = this.socketService;
    // Without a channel nothing would leave: the gifts must not look sent.
    if (!client?.getSocket()) {
      void this.toast('Not connected to the room.');
      return;
    }
    this.sending = true;
    this.sendTimer = setTimeout(() => {
      this.sendTimer = null;
      this.awaitingLateAnswer = true;
      this.sending = false;
      void this.toast('No answer from the room yet. Please wait and try again.');
    }, SEND_ANSWER_TIMEOUT_MS);
    const payload = {
      senderId: this.id,
      giftId: gift.id,
      quantity: this.selectedQuantity,
      recipients: this.selectedUsers.map((u) => u.userId),
    };
    client.emit('send-gifts', payload, (answer: unknown) =>
      this.zone.run(() => {
        // A late answer still decides: the server may have charged after the wait ran out.
        this.awaitingLateAnswer = false;
        if (this.sendTimer) clearTimeout(this.sendTimer);
        this.sendTimer = null;
        const { error, success } = (answer ?? {}) as { error?: unknown; success?: unknown };
        if (error !== undefined && error !== null) {
          console.error(error);
          if (this.closed) return;
          this.sending = false;
          void this.toast(typeof error === 'string' && error ? error : 'The gifts were not sent.');
          return;
        }
        console.log(success);
        if (!this.closed) void this.sent(total, success);
      }),
    );
  }

  private async sent(total: number, success: unknown): Promise<void> {
    // The balance the server reports after charging, where it gives one.
    const coins =
      typeof success === 'object' && success !== null && 'diamond' in success
        ? success.diamond
        : undefined;
    this.diamonds = typeof coins === 'number' ? coins : this.diamonds - total;
    this.selectedUsers = [];
    this.selectedGift = null;
    this.selectedQuantity = 1;
    this.sending = false;
    await this.toast('Gifts sent successfully!');
    this.dismissModal();
  }

  picture(gift: GiftRecord): string {
    return SERVER_URL + '/' + gift.image;
  }

  avatar(user: RoomUser): string {
    return user.avatar ? SERVER_URL + '/' + user.avatar : AVATAR_FALLBACK;
  }

  dismissModal(): void {
    // Also reached on the sheet's own route, where there is no overlay to close.
    void this.modalCtrl.dismiss().catch(() => undefined);
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, ...TOAST });
    await toast.present();
  }
}
