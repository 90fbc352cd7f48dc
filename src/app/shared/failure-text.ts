import { HttpErrorResponse } from '@angular/common/http';
import { ToastController } from '@ionic/angular';

/** Shown when a failure brings no text of its own. */
export const GENERAL_FAILURE = 'Something went wrong. Please try again.';
/** Shown when the server could not be reached at all. */
export const NO_CONNECTION = 'No connection to the server. Please try again.';

/**
 * The text to show for a failed request: the server's `message`, else a short general one.
 * Never the request itself, which holds the session header.
 */
export function failureMessage(failure: unknown, fallback = GENERAL_FAILURE): string {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    if (body && typeof body === 'object') {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
    if (failure.status === 0) return NO_CONNECTION;
  }
  return fallback;
}

/** A refusal or a failed action, told at the foot of the screen. */
export async function presentFailure(
  toastController: ToastController,
  failure: unknown,
  fallback = GENERAL_FAILURE,
): Promise<void> {
  await presentNotice(toastController, failureMessage(failure, fallback), 'danger');
}

/** A short notice at the foot of the screen. */
export async function presentNotice(
  toastController: ToastController,
  message: string,
  color: 'danger' | 'success' = 'success',
): Promise<void> {
  const toast = await toastController.create({
    message,
    color,
    duration: 3000,
    position: 'bottom',
  });
  await toast.present();
}
