/*
 * Bundles the friend picker with its own route, so it can also open as a page, and with the
 * modules its template needs, load errors included.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { SelectFriendPageRoutingModule } from './select-friend-routing.module';
import { SelectFriendPage } from './select-friend.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoadErrorModule, SelectFriendPageRoutingModule],
  declarations: [SelectFriendPage],
})
export class SelectFriendPageModule {}
