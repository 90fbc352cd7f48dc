/*
 * Shows CreatePostPage at the empty child path, so the importing route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CreatePostPage } from './create-post.page';

const routes: Routes = [{ path: '', component: CreatePostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreatePostPageRoutingModule {}
