import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RoomprofilePageRoutingModule } from './roomprofile-routing.module';
import { RoomprofilePage } from './roomprofile.page';

@NgModule({
  imports: [CommonModule, IonicModule, RoomprofilePageRoutingModule],
  declarations: [RoomprofilePage],
})
export class RoomprofilePageModule {}
