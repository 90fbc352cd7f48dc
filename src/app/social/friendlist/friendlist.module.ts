import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FollowControlModule } from '../follow-control/follow-control.module';
import { FriendlistPageRoutingModule } from './friendlist-routing.module';
import { UserRowModule } from '../user-row/user-row.module';
import { FriendlistPage } from './friendlist.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FollowControlModule,
    UserRowModule,
    FriendlistPageRoutingModule,
  ],
  declarations: [FriendlistPage],
})
export class FriendlistPageModule {}
