import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ShowPassModule } from '../../shared/show-pass/show-pass.module';
import { CredentialFieldsComponent } from './credential-fields.component';

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, ShowPassModule],
  declarations: [CredentialFieldsComponent],
  exports: [CredentialFieldsComponent],
})
export class CredentialFieldsModule {}
