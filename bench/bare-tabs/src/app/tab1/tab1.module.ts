/*
 * One tab page together with the module that routes to it. The child route has an empty path, so
 * the page appears at whatever address the parent routing gives this module, and its card comes
 * from the imported explore-container module, titled through the `name` attribute.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ExploreContainerComponentModule } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Tab 1</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <app-explore-container name="Tab 1 page"></app-explore-container>
    </ion-content>
  `,
  standalone: false,
})
export class Tab1Page {}

@NgModule({
  imports: [
    IonicModule,
    ExploreContainerComponentModule,
    RouterModule.forChild([{ path: '', component: Tab1Page }]),
  ],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
