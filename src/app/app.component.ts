import { Component, DestroyRef, ViewContainerRef, inject, viewChild } from '@angular/core';
import { idle } from './shell/idle-preloading';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly bulbHost = viewChild.required('bulb', { read: ViewContainerRef });

  constructor() {
    // The bubble shows only once a room is kept, never on the first screen: its code comes later.
    const subscription = idle().subscribe(() => {
      void import('./rooms/floating-bulb/floating-bulb.module').then(({ FloatingBulbComponent }) =>
        this.bulbHost().createComponent(FloatingBulbComponent),
      );
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
