/*
 * Maps the empty child path to StripePage, so the parent route decides the address and its
 * parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StripePage } from './stripe.page';

const routes: Routes = [{ path: '', component: StripePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StripePageRoutingModule {}
