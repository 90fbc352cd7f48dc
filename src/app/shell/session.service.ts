import { Injectable, Injector, Type, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { RoomConnectionService } from '../rooms/room-connection.service';
import { RoomService } from '../rooms/room.service';
import { SESSION_KEY, StorageService } from './storage.service';

/** Shown on the sign-in screen after the back-end refused the stored session. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

interface OverlayControllers {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

const MAX_NAVIGATIONS = 5;

/** How many overlays of one kind may be stacked; a bound, so that a stuck one cannot loop. */
const MAX_STACKED = 20;

/**
 * Ends the signed-in session, by log-out or because the back-end refused the token: nothing of
 * the user stays behind for whoever signs in next on the same phone.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storageService = inject(StorageService);
  // Taken when a session ends: the sign-in screen reads `ended$` long before that.
  private readonly injector = inject(Injector);

  /** The sign-in screen's text after a refused session; null once a user signs in. */
  readonly ended$ = new BehaviorSubject<string | null>(null);
  private ending: Promise<void> | null = null;

  /**
   * Removes the token, ends the room connection and the kept room, and opens the sign-in
   * screen as the new root, so that every signed-in screen is destroyed. Calls while one end
   * is running share it.
   */
  /** True while a session end runs: the tabs accept no navigation meanwhile. */
  get isEnding(): boolean {
    return this.ending !== null;
  }

  end(notice: string | null = null): Promise<void> {
    this.ending ??= this.run(notice).finally(() => (this.ending = null));
    return this.ending;
  }

  signedIn(): void {
    this.ended$.next(null);
  }

  private async run(notice: string | null): Promise<void> {
    const get = <T>(token: Type<T>): T => this.injector.get(token);
    await this.storageService.remove(SESSION_KEY);
    // A signed-out user keeps no room: no microphone, media connection or bubble stays behind.
    get(RoomConnectionService).endConnection();
    get(RoomService).forgetKeptRoom();
    this.ended$.next(notice);
    // A navigation under way (a tab loading its module) would take the root direction meant for
    // the sign-in screen, and leave the tabs behind it: let it end first.
    const router = get(Router);
    for (let i = 0; i < MAX_NAVIGATIONS; i++) {
      await navigationsSettled(router);
      if (await get(NavController).navigateRoot('/login', { animated: false })) break;
    }
    // Sheets and dialogs live outside the navigation; a failure handler of a refused request
    // may have opened one meanwhile.
    const overlays: OverlayControllers[] = [
      get(ModalController),
      get(PopoverController),
      get(ActionSheetController),
      get(AlertController),
      get(LoadingController),
      get(ToastController),
    ];
    await Promise.all(overlays.map((kind) => dismissAll(kind)));
  }
}

async function navigationsSettled(router: Router): Promise<void> {
  while (router.currentNavigation()) {
    await firstValueFrom(
      router.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
      ),
    );
  }
}

async function dismissAll(kind: OverlayControllers): Promise<void> {
  for (let i = 0; i < MAX_STACKED; i++) {
    const top = await kind.getTop();
    if (!top) return;
    await top.dismiss().catch(() => false);
  }
}
