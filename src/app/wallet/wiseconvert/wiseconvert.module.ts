import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { WiseconvertPageRoutingModule } from './wiseconvert-routing.module';
import { WalletFrameModule } from '../wallet-frame/wallet-frame.module';
import { WiseconvertPage } from './wiseconvert.page';

@NgModule({
  imports: [CommonModule, IonicModule, WalletFrameModule, WiseconvertPageRoutingModule],
  declarations: [WiseconvertPage],
})
export class WiseconvertPageModule {}
