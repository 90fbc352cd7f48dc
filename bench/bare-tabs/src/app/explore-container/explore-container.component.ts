/*
 * Shows one card titled with the name its host page passes in. The component is not standalone, so
 * a page module gets the tag by importing the small module declared beside it.
 */
import { Component, Input, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-explore-container',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ name }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>Explore the UI components of the kit.</ion-card-content>
    </ion-card>
  `,
  standalone: false,
})
export class ExploreContainerComponent {
  @Input() name = '';
}

@NgModule({
  imports: [IonicModule],
  declarations: [ExploreContainerComponent],
  exports: [ExploreContainerComponent],
})
export class ExploreContainerComponentModule {}
