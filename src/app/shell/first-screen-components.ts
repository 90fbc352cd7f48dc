// Ionic fetches a component's code only once the component is on the page, which makes one wave
// of requests per level of a screen over the phone's latency. The first screens' components are
// asked for at start instead, beside their screen's code; Ionic then finds them loaded.

/** The tab bar with its buttons and labels, and the room list's buttons, icons and search field. */
export const roomListComponents = (): Promise<unknown> =>
  Promise.all([
    import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ]);

/** The sign-in form's items, fields, icons and button. */
export const signInComponents = (): Promise<unknown> =>
  Promise.all([
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ]);
