/*
 * Declares the payout form page and gathers what its template can draw on: form bindings, Ionic
 * elements, common directives, the wallet header and the page's routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SendMoneyPageRoutingModule } from './send-money-routing.module';
import { WalletHeaderModule } from '../wallet-header/wallet-header.module';
import { SendMoneyPage } from './send-money.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, WalletHeaderModule, SendMoneyPageRoutingModule],
  declarations: [SendMoneyPage],
})
export class SendMoneyPageModule {}
