import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MessagePageRoutingModule } from './message-routing.module';
import { MessagePage } from './message.page';

@NgModule({
  imports: [CommonModule, IonicModule, MessagePageRoutingModule],
  declarations: [MessagePage],
})
export class MessagePageModule {}
