import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FriendRequestPageRoutingModule } from './friend-request-routing.module';
import { FriendRequestPage } from './friend-request.page';

@NgModule({
  imports: [CommonModule, IonicModule, FriendRequestPageRoutingModule],
  declarations: [FriendRequestPage],
})
export class FriendRequestPageModule {}
