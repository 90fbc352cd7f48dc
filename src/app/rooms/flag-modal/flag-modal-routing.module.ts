/*
 * Maps the empty child path to the flag picker, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FlagModalPage } from './flag-modal.page';

const routes: Routes = [{ path: '', component: FlagModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FlagModalPageRoutingModule {}
