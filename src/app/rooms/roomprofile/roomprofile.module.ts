/*
 * Declares the room profile page and brings in the form, Ionic and load-error elements its
 * template needs, together with the routing module that gives it a path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { RoomprofilePageRoutingModule } from './roomprofile-routing.module';
import { RoomprofilePage } from './roomprofile.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoadErrorModule, RoomprofilePageRoutingModule],
  declarations: [RoomprofilePage],
})
export class RoomprofilePageModule {}
