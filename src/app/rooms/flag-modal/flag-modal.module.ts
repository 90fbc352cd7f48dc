/*
 * Declares the flag picker page and imports its child route, so loading this one module both
 * provides the page and makes it reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PressableModule } from '../../shared/pressable/pressable.module';
import { FlagModalPageRoutingModule } from './flag-modal-routing.module';
import { FlagModalPage } from './flag-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, PressableModule, FlagModalPageRoutingModule],
  declarations: [FlagModalPage],
})
export class FlagModalPageModule {}
