/*
 * Declares AddImagePage together with the Ionic, reactive-form and dropzone modules its template
 * needs, and pulls in the routing module so that loading this one also registers the page's route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FileDropzoneModule } from '../../shared/file-dropzone/file-dropzone.module';
import { AddImagePageRoutingModule } from './add-image-routing.module';
import { AddImagePage } from './add-image.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    FileDropzoneModule,
    AddImagePageRoutingModule,
  ],
  declarations: [AddImagePage],
})
export class AddImagePageModule {}
