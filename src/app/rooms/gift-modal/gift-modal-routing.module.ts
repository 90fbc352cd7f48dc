/*
 * Registers the gift picker at the empty child path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GiftModalPage } from './gift-modal.page';

const routes: Routes = [{ path: '', component: GiftModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GiftModalPageRoutingModule {}
