/*
 * Routes the empty path, relative to where this module is mounted, to the friend picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SelectFriendPage } from './select-friend.page';

const routes: Routes = [{ path: '', component: SelectFriendPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SelectFriendPageRoutingModule {}
