/*
 * Bundles the change-role page with its route and the modules its template draws on, among them
 * forms and the shared load-error display.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { ChangeRolePageRoutingModule } from './change-role-routing.module';
import { ChangeRolePage } from './change-role.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoadErrorModule, ChangeRolePageRoutingModule],
  declarations: [ChangeRolePage],
})
export class ChangeRolePageModule {}
