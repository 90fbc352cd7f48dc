/*
 * Shows DeleteModalPage at the empty child path, which lets the dialog also open as a page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DeleteModalPage } from './delete-modal.page';

const routes: Routes = [{ path: '', component: DeleteModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DeleteModalPageRoutingModule {}
