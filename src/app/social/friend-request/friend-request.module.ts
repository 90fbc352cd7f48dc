/*
 * Declares the follow-request page together with the Ionic, load-error and routing modules it
 * draws on; the spec hands this module to its helper to render the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { FriendRequestPageRoutingModule } from './friend-request-routing.module';
import { FriendRequestPage } from './friend-request.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoadErrorModule, FriendRequestPageRoutingModule],
  declarations: [FriendRequestPage],
})
export class FriendRequestPageModule {}
