/*
 * Declares the gift picker and gathers the modules it draws on, the shared load-error module among
 * them, along with the route that shows it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { GiftModalPageRoutingModule } from './gift-modal-routing.module';
import { GiftModalPage } from './gift-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoadErrorModule, GiftModalPageRoutingModule],
  declarations: [GiftModalPage],
})
export class GiftModalPageModule {}
