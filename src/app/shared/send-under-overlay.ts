import { AlertController, LoadingController } from '@ionic/angular';
import { firstValueFrom, Observable } from 'rxjs';

export interface OverlayControllers {
  loading: LoadingController;
  alert: AlertController;
}

/**
 * Sends a form's request under a loading overlay (default look, no text): the request is made
 * only once the overlay shows. A failure dismisses it and shows an alert with `header`, the text
 * `failureText` takes from the failure and the single button "OK". True when the answer came.
 */
export async function sendUnderOverlay(
  overlays: OverlayControllers,
  send: () => Observable<unknown>,
  header: string,
  failureText: (err: unknown) => string | undefined,
): Promise<boolean> {
  const loading = await overlays.loading.create();
  await loading.present();
  try {
    await firstValueFrom(send());
  } catch (err) {
    await loading.dismiss();
    const alert = await overlays.alert.create({
      header,
      message: failureText(err),
      buttons: ['OK'],
    });
    await alert.present();
    return false;
  }
  await loading.dismiss();
  return true;
}
