/*
 * Declares the password page, which is not standalone, beside the common, forms and Ionic modules,
 * and brings in its child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PasswordConfirmPageRoutingModule } from './password-confirm-routing.module';
import { PasswordConfirmPage } from './password-confirm.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PasswordConfirmPageRoutingModule],
  declarations: [PasswordConfirmPage],
})
export class PasswordConfirmPageModule {}
