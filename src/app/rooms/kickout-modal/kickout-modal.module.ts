/*
 * Declares the ban sheet with the common and Ionic directives its template may use, and brings in
 * its route; the page is not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { KickoutModalPageRoutingModule } from './kickout-modal-routing.module';
import { KickoutModalPage } from './kickout-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, KickoutModalPageRoutingModule],
  declarations: [KickoutModalPage],
})
export class KickoutModalPageModule {}
