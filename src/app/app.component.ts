import { Component, DestroyRef, ViewContainerRef, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { afterFirstScreen } from './shell/idle-preloading';
import { StorageService } from './shell/storage.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly bulbHost = viewChild.required('bulb', { read: ViewContainerRef });

  constructor() {
    const storage = inject(StorageService);
    // Neither the store's own code nor the bubble (shown only once a room is kept) is needed
    // for the first screen: they load after it.
    const subscription = afterFirstScreen(inject(Router)).subscribe(() => {
      void storage.init();
      void import('./rooms/floating-bulb/floating-bulb.module').then(({ FloatingBulbComponent }) =>
        this.bulbHost().createComponent(FloatingBulbComponent),
      );
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
