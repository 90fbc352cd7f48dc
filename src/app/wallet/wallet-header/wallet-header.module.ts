import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { WalletHeaderComponent } from './wallet-header.component';

@NgModule({
  imports: [IonicModule, RouterModule],
  declarations: [WalletHeaderComponent],
  exports: [WalletHeaderComponent],
})
export class WalletHeaderModule {}
