import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ListRoomPageRoutingModule } from './list-room-routing.module';
import { ListRoomPage } from './list-room.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListRoomPageRoutingModule],
  declarations: [ListRoomPage],
})
export class ListRoomPageModule {}
