import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { SelectFriendPageModule } from '../select-friend/select-friend.module';
import { MessagePageRoutingModule } from './message-routing.module';
import { MessagePage } from './message.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadErrorModule,
    // First, so that this screen's own route wins over the picker's route imported below.
    MessagePageRoutingModule,
    SelectFriendPageModule,
  ],
  declarations: [MessagePage],
})
export class MessagePageModule {}
