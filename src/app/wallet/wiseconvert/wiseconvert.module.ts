import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { WiseconvertPageRoutingModule } from './wiseconvert-routing.module';
import { WalletHeaderModule } from '../wallet-header/wallet-header.module';
import { WiseconvertPage } from './wiseconvert.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadErrorModule,
    WalletHeaderModule,
    WiseconvertPageRoutingModule,
  ],
  declarations: [WiseconvertPage],
})
export class WiseconvertPageModule {}
