import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { RoomprofilePageRoutingModule } from './roomprofile-routing.module';
import { RoomprofilePage } from './roomprofile.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RoomprofilePageRoutingModule],
  declarations: [RoomprofilePage],
})
export class RoomprofilePageModule {}
