import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { TransactionPage } from './transaction.page';

@NgModule({
  imports: [CommonModule, IonicModule, TransactionPageRoutingModule],
  declarations: [TransactionPage],
})
export class TransactionPageModule {}
