import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FileDropzoneModule } from '../../shared/file-dropzone/file-dropzone.module';
import { AccountFieldsComponent } from './account-fields.component';
import { CredentialFieldsModule } from './credential-fields.module';

/** What the registration and profile screens share: the form rows, the eye and the drop-zone. */
@NgModule({
  imports: [IonicModule, ReactiveFormsModule, CredentialFieldsModule],
  declarations: [AccountFieldsComponent],
  exports: [AccountFieldsComponent, ReactiveFormsModule, FileDropzoneModule],
})
export class AccountFormModule {}
