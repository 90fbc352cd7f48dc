import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { WalletFrameModule } from '../wallet-frame/wallet-frame.module';
import { TransactionPage } from './transaction.page';

@NgModule({
  imports: [CommonModule, IonicModule, WalletFrameModule, TransactionPageRoutingModule],
  declarations: [TransactionPage],
})
export class TransactionPageModule {}
