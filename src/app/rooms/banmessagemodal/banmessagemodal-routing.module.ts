/*
 * Maps the empty child path to the ban notice page, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BanmessagemodalPage } from './banmessagemodal.page';

const routes: Routes = [{ path: '', component: BanmessagemodalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BanmessagemodalPageRoutingModule {}
