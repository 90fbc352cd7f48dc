/*
 * Declares the ban notice page and brings in its child route, so that loading this module makes
 * the page routable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BanmessagemodalPageRoutingModule } from './banmessagemodal-routing.module';
import { BanmessagemodalPage } from './banmessagemodal.page';

@NgModule({
  imports: [CommonModule, IonicModule, BanmessagemodalPageRoutingModule],
  declarations: [BanmessagemodalPage],
})
export class BanmessagemodalPageModule {}
