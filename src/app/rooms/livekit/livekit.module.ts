/*
 * Declares the non-standalone LivekitPage with its child route and makes the common, forms and
 * Ionic directives available to its template.
 */
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LivekitPageRoutingModule } from './livekit-routing.module';
import { LivekitPage } from './livekit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LivekitPageRoutingModule],
  declarations: [LivekitPage],
})
export class LivekitPageModule {}
