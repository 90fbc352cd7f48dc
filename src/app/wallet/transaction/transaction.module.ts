/*
 * Bundles the screen for answering money requests with its route, and imports Ionic and the shared
 * wallet header for use in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { WalletHeaderModule } from '../wallet-header/wallet-header.module';
import { TransactionPage } from './transaction.page';

@NgModule({
  imports: [CommonModule, IonicModule, WalletHeaderModule, TransactionPageRoutingModule],
  declarations: [TransactionPage],
})
export class TransactionPageModule {}
