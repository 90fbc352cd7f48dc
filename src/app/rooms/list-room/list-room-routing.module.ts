/*
 * Puts the room list on the empty child path, below wherever the importing module's routes are
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ListRoomPage } from './list-room.page';

const routes: Routes = [{ path: '', component: ListRoomPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ListRoomPageRoutingModule {}
