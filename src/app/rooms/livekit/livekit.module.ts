import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LivekitPageRoutingModule } from './livekit-routing.module';
import { LivekitPage } from './livekit.page';

@NgModule({
  imports: [CommonModule, IonicModule, LivekitPageRoutingModule],
  declarations: [LivekitPage],
})
export class LivekitPageModule {}
