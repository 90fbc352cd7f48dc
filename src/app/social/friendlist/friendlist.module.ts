/*
 * Declares the page with the follower and following lists; besides the load-error display it
 * imports the follow control, since rows of both lists carry the follow buttons.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { FollowControlModule } from '../follow-control/follow-control.module';
import { FriendlistPageRoutingModule } from './friendlist-routing.module';
import { FriendlistPage } from './friendlist.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadErrorModule,
    FollowControlModule,
    FriendlistPageRoutingModule,
  ],
  declarations: [FriendlistPage],
})
export class FriendlistPageModule {}
