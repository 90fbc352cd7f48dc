import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FileDropzoneComponent } from './file-dropzone.component';
import { PictureChooserComponent } from './picture-chooser.component';

@NgModule({
  imports: [IonicModule],
  declarations: [FileDropzoneComponent, PictureChooserComponent],
  exports: [FileDropzoneComponent, PictureChooserComponent],
})
export class FileDropzoneModule {}
