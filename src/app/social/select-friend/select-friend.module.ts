import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SelectFriendPageRoutingModule } from './select-friend-routing.module';
import { SelectFriendPage } from './select-friend.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SelectFriendPageRoutingModule],
  declarations: [SelectFriendPage],
})
export class SelectFriendPageModule {}
