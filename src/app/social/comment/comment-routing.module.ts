/*
 * Maps the empty path to CommentPage, so the address comes from whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CommentPage } from './comment.page';

const routes: Routes = [{ path: '', component: CommentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommentPageRoutingModule {}
