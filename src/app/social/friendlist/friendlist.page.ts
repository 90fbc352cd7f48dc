import {
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Scrollbar } from 'swiper/modules';
import { SERVER_URL as MEDIA_BASE } from '../../../environments/environment';
import { failureMessage } from '../../shared/failure-text';
import { apiError } from '../../shell/api.model';
import { StorageService } from '../../shell/storage.service';
import { UserRecord, UserSummary } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { FollowControls } from '../follow-state';

@Component({
  selector: 'app-friendlist',
  templateUrl: './friendlist.page.html',
  styleUrls: ['./friendlist.page.scss'],
  standalone: false,
  // The carousel rules must reach the parts it draws itself (the scrollbar handle).
  encapsulation: ViewEncapsulation.None,
})
export class FriendlistPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly route = inject(ActivatedRoute);
  // Read when drawn: copied into a field initializer it came out undefined in the test bundle.
  get SERVER_URL(): string {
    return MEDIA_BASE;
  }

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;

  userId = '';
  user: UserRecord | null = null;
  currentUser: UserRecord | null = null;
  activeIndex = 0;
  swiper: Swiper | null = null;
  private destroyed = false;
  readonly controls = new FollowControls(
    this.userService,
    () => this.currentUser,
    () => this.loadCurrentUser(this.currentUser?.id),
  );
  private loads = new Subscription();
  /** Why a load of the last entry failed; "" while none has. */
  loadError = '';

  async ionViewWillEnter(): Promise<void> {
    this.userId = this.route.snapshot.paramMap.get('id') ?? '';
    this.loadError = '';
    this.loads.add(
      this.userService.getUser(this.userId).subscribe({
        next: (res) => {
          this.user = res.data;
          this.setupCarousel();
        },
        error: (failure: unknown) => {
          console.error('Loading the user failed:', apiError(failure).message);
          this.loadError ||= failureMessage(failure, 'The lists could not be loaded.');
        },
      }),
    );
    const payload = await this.storageService.decodeToken();
    if (payload) this.loadCurrentUser(payload.id);
  }

  ionViewWillLeave(): void {
    this.loads.unsubscribe();
    this.loads = new Subscription();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy();
    this.swiper = null;
  }

  loadCurrentUser(id: number | undefined): void {
    if (id === undefined) return;
    this.loads.add(
      this.userService.getUser(id).subscribe({
        next: (res) => (this.currentUser = res.data),
        error: (failure: unknown) => {
          console.error('Loading the current user failed:', apiError(failure).message);
          this.loadError ||= failureMessage(failure, 'The lists could not be loaded.');
        },
      }),
    );
  }

  /** Marks the tab and brings its list into view; a swipe moves the list but not the mark. */
  selectTab(index: number): void {
    this.activeIndex = index;
    this.swiper?.slideTo(index);
  }

  /** A row of the viewed user's lists may be the signed-in user: it gets no follow control. */
  isCurrentUser(entry: UserSummary): boolean {
    return this.currentUser !== null && entry.id === this.currentUser.id;
  }

  hasRoom(entry: UserSummary): boolean {
    return !!entry.lastJoinedRoomId;
  }

  private setupCarousel(): void {
    // Set up after the lists of the new record are drawn.
    setTimeout(() => {
      const el = this.slides?.nativeElement;
      // A page gone before its timer fired must not leave a carousel listening on the document.
      if (!el || this.destroyed) return;
      this.swiper?.destroy();
      this.swiper = new Swiper(el, {
        modules: [Scrollbar],
        slidesPerView: 1,
        initialSlide: this.activeIndex,
        scrollbar: { el: '.friendlist-scrollbar', hide: true },
      });
    });
  }
}
