import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { KickoutModalPageModule } from '../kickout-modal/kickout-modal.module';
import { UserProfileModalPageRoutingModule } from './user-profile-modal-routing.module';
import { UserProfileModalPage } from './user-profile-modal.page';

@NgModule({
  // The sheet's own route comes first; the kick-out sheet's module brings a route of its own.
  imports: [
    CommonModule,
    IonicModule,
    LoadErrorModule,
    UserProfileModalPageRoutingModule,
    KickoutModalPageModule,
  ],
  declarations: [UserProfileModalPage],
})
export class UserProfileModalPageModule {}
