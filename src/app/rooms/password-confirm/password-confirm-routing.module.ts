/*
 * Puts the password page at the empty child path, so it shows at the path where this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PasswordConfirmPage } from './password-confirm.page';

const routes: Routes = [{ path: '', component: PasswordConfirmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PasswordConfirmPageRoutingModule {}
