import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FileDropzoneComponent } from './file-dropzone.component';

@NgModule({
  imports: [IonicModule],
  declarations: [FileDropzoneComponent],
  exports: [FileDropzoneComponent],
})
export class FileDropzoneModule {}
