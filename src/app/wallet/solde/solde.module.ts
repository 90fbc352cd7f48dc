/*
 * Declares the balance page with the common, Ionic and load-error modules for its template, and
 * brings in the page's own route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { SoldePageRoutingModule } from './solde-routing.module';
import { SoldePage } from './solde.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoadErrorModule, SoldePageRoutingModule],
  declarations: [SoldePage],
})
export class SoldePageModule {}
