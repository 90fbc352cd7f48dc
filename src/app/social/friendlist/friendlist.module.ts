import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FriendlistPageRoutingModule } from './friendlist-routing.module';
import { FriendlistPage } from './friendlist.page';

@NgModule({
  imports: [CommonModule, IonicModule, FriendlistPageRoutingModule],
  declarations: [FriendlistPage],
})
export class FriendlistPageModule {}
