import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { PressableModule } from '../../shared/pressable/pressable.module';
import { BanmessagemodalPageModule } from '../banmessagemodal/banmessagemodal.module';
import { FlagModalPageModule } from '../flag-modal/flag-modal.module';
import { ListRoomPageRoutingModule } from './list-room-routing.module';
import { ListRoomPage } from './list-room.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadErrorModule,
    PressableModule,
    // First, so that this screen's own route wins over the sheets' routes imported below.
    ListRoomPageRoutingModule,
    // The sheets this screen opens, so that their templates work when ModalController makes them.
    FlagModalPageModule,
    BanmessagemodalPageModule,
  ],
  declarations: [ListRoomPage],
})
export class ListRoomPageModule {}
