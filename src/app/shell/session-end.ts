import { Injector, Type } from '@angular/core';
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
import { filter, firstValueFrom } from 'rxjs';
import { RoomConnectionService } from '../rooms/room-connection.service';
import { RoomService } from '../rooms/room.service';
import { SESSION_KEY, StorageService } from './storage.service';

interface OverlayControllers {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

const MAX_NAVIGATIONS = 5;

/** How many overlays of one kind may be stacked; a bound, so that a stuck one cannot loop. */
const MAX_STACKED = 20;

/**
 * Removes the token, ends the room connection and the kept room, tells the sign-in screen
 * (`announce`), opens it as the new root and closes every overlay.
 */
export async function endSession(injector: Injector, announce: () => void): Promise<void> {
  const get = <T>(token: Type<T>): T => injector.get(token);
  await get(StorageService).remove(SESSION_KEY);
  // A signed-out user keeps no room: no microphone, media connection or bubble stays behind.
  get(RoomConnectionService).endConnection();
  get(RoomService).forgetKeptRoom();
  announce();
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
