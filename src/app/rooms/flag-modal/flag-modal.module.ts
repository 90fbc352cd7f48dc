import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FlagModalPageRoutingModule } from './flag-modal-routing.module';
import { FlagModalPage } from './flag-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, FlagModalPageRoutingModule],
  declarations: [FlagModalPage],
})
export class FlagModalPageModule {}
