/*
 * Puts the ban sheet on the empty child path, below wherever the importing module's routes are
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { KickoutModalPage } from './kickout-modal.page';

const routes: Routes = [{ path: '', component: KickoutModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class KickoutModalPageRoutingModule {}
