/*
 * Maps the empty path, relative to wherever these routes are mounted, to the balance page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SoldePage } from './solde.page';

const routes: Routes = [{ path: '', component: SoldePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SoldePageRoutingModule {}
