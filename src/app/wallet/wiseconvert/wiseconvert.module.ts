import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { WiseconvertPageRoutingModule } from './wiseconvert-routing.module';
import { WiseconvertPage } from './wiseconvert.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoadErrorModule, WiseconvertPageRoutingModule],
  declarations: [WiseconvertPage],
})
export class WiseconvertPageModule {}
