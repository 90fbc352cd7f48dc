/*
 * Maps the module's empty child path to the change-role page; the parent route supplies the
 * address before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChangeRolePage } from './change-role.page';

const routes: Routes = [{ path: '', component: ChangeRolePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChangeRolePageRoutingModule {}
