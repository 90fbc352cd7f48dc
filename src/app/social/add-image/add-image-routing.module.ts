/*
 * Maps the empty path to AddImagePage, so the address comes from whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddImagePage } from './add-image.page';

const routes: Routes = [{ path: '', component: AddImagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddImagePageRoutingModule {}
