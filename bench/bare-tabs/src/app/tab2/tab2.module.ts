/*
 * Second tab page and its routing module. Importing the explore-container module is what makes the
 * card's tag known to this template, and the empty child path leaves the choice of the address to
 * the routing that loads the module.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ExploreContainerComponentModule } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-tab2',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Tab 2</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <app-explore-container name="Tab 2 page"></app-explore-container>
    </ion-content>
  `,
  standalone: false,
})
export class Tab2Page {}

@NgModule({
  imports: [
    IonicModule,
    ExploreContainerComponentModule,
    RouterModule.forChild([{ path: '', component: Tab2Page }]),
  ],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
