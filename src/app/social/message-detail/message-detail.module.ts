/*
 * Declares the conversation screen and gathers the modules it draws on. The imports cannot be
 * reordered freely: the router collects routes in the order the modules are imported and takes the
 * first one that matches.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { PressableModule } from '../../shared/pressable/pressable.module';
import { DeleteModalPageModule } from '../delete-modal/delete-modal.module';
import { MessageDetailPageRoutingModule } from './message-detail-routing.module';
import { MessageDetailPage } from './message-detail.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadErrorModule,
    PressableModule,
    // First, so that this screen's own route wins over the confirmation's route imported below.
    MessageDetailPageRoutingModule,
    DeleteModalPageModule,
  ],
  declarations: [MessageDetailPage],
})
export class MessageDetailPageModule {}
