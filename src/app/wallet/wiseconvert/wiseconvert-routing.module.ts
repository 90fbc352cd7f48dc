import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WiseconvertPage } from './wiseconvert.page';

const routes: Routes = [{ path: '', component: WiseconvertPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WiseconvertPageRoutingModule {}
