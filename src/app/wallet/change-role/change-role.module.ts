import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChangeRolePageRoutingModule } from './change-role-routing.module';
import { ChangeRolePage } from './change-role.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChangeRolePageRoutingModule],
  declarations: [ChangeRolePage],
})
export class ChangeRolePageModule {}
