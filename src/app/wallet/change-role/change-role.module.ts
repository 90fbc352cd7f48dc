import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ChangeRolePageRoutingModule } from './change-role-routing.module';
import { ChangeRolePage } from './change-role.page';

@NgModule({
  imports: [CommonModule, IonicModule, ChangeRolePageRoutingModule],
  declarations: [ChangeRolePage],
})
export class ChangeRolePageModule {}
