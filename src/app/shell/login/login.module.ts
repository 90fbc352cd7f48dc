/*
 * Declares the sign-in page and makes Ionic components, reactive forms, the credential fields and
 * the pressable module available to its template, while the page's routes sit in a module of their
 * own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PressableModule } from '../../shared/pressable/pressable.module';
import { CredentialFieldsModule } from '../account-form/credential-fields.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    CredentialFieldsModule,
    PressableModule,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
