/*
 * Declares the picture viewer with the common and Ionic directives its template may use, and
 * brings in its route. The page itself is not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ImageViewerModalPageRoutingModule } from './image-viewer-modal-routing.module';
import { ImageViewerModalPage } from './image-viewer-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, ImageViewerModalPageRoutingModule],
  declarations: [ImageViewerModalPage],
})
export class ImageViewerModalPageModule {}
