/*
 * Exports the user row, so that a module importing this one can use it in its templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { UserRowComponent } from './user-row.component';

@NgModule({
  imports: [IonicModule, RouterModule],
  declarations: [UserRowComponent],
  exports: [UserRowComponent],
})
export class UserRowModule {}
