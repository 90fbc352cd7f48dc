/*
 * Gives the profile sheet a route of its own: the empty path renders the page directly under
 * whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserProfileModalPage } from './user-profile-modal.page';

const routes: Routes = [{ path: '', component: UserProfileModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserProfileModalPageRoutingModule {}
