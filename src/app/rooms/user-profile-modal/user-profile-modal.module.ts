import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { UserProfileModalPageRoutingModule } from './user-profile-modal-routing.module';
import { UserProfileModalPage } from './user-profile-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, UserProfileModalPageRoutingModule],
  declarations: [UserProfileModalPage],
})
export class UserProfileModalPageModule {}
