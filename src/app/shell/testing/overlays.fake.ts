import { AlertController, LoadingController } from '@ionic/angular';

export interface AlertShown {
  header?: string;
  message?: string;
  buttons?: unknown[];
}

/**
 * Loading overlays and alerts for screen tests: records what was shown, and whether each
 * overlay was presented and dismissed.
 */
export class FakeOverlays {
  readonly loadings: { presented: boolean; dismissed: boolean }[] = [];
  readonly alerts: AlertShown[] = [];

  /** True while an overlay is presented and not yet dismissed. */
  get loading(): boolean {
    return this.loadings.some((l) => l.presented && !l.dismissed);
  }

  providers() {
    const loadingCtrl = {
      create: async () => {
        const state = { presented: false, dismissed: false };
        this.loadings.push(state);
        return {
          present: async () => void (state.presented = true),
          dismiss: async () => (state.dismissed = true),
        };
      },
    };
    const alertCtrl = {
      create: async (options: AlertShown) => {
        const alert = { ...options };
        return { present: async () => void this.alerts.push(alert) };
      },
    };
    return [
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: AlertController, useValue: alertCtrl },
    ];
  }
}
