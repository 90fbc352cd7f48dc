/*
 * Declares DeleteModalPage with the common and Ionic directives its template may use, and brings
 * in its child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DeleteModalPageRoutingModule } from './delete-modal-routing.module';
import { DeleteModalPage } from './delete-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, DeleteModalPageRoutingModule],
  declarations: [DeleteModalPage],
})
export class DeleteModalPageModule {}
