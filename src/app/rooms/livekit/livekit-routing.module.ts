/*
 * Registers LivekitPage at the empty child path, so the parent route decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LivekitPage } from './livekit.page';

const routes: Routes = [{ path: '', component: LivekitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LivekitPageRoutingModule {}
