import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SoldePageRoutingModule } from './solde-routing.module';
import { SoldePage } from './solde.page';

@NgModule({
  imports: [CommonModule, IonicModule, SoldePageRoutingModule],
  declarations: [SoldePage],
})
export class SoldePageModule {}
