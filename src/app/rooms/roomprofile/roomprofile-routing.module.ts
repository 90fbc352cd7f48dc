/*
 * Maps the empty child path to the room profile page, for the module that imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RoomprofilePage } from './roomprofile.page';

const routes: Routes = [{ path: '', component: RoomprofilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RoomprofilePageRoutingModule {}
