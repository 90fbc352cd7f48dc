/*
 * Puts the picture viewer on the empty child path, so it opens wherever the importing module's
 * routes are mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ImageViewerModalPage } from './image-viewer-modal.page';

const routes: Routes = [{ path: '', component: ImageViewerModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ImageViewerModalPageRoutingModule {}
