import { ToastController } from '@ionic/angular';

export type ToastColor = 'success' | 'danger';

/** The wallet screens' toast: 3,000 ms at the top. */
export async function presentWalletToast(
  toastController: ToastController,
  message: string,
  color: ToastColor,
): Promise<void> {
  const toast = await toastController.create({ message, color, duration: 3000, position: 'top' });
  await toast.present();
}

/** The text of a failed wallet request: the server's message, else a fixed one. */
export function failureText(message: string | undefined): string {
  return message ? message : 'An unexpected error occurred.';
}
