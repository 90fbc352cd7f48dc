import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { WalletFrameComponent } from './wallet-frame.component';

@NgModule({
  imports: [IonicModule, RouterModule],
  declarations: [WalletFrameComponent],
  exports: [WalletFrameComponent],
})
export class WalletFrameModule {}
