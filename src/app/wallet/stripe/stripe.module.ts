import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { StripePageRoutingModule } from './stripe-routing.module';
import { StripePage } from './stripe.page';

@NgModule({
  imports: [CommonModule, IonicModule, StripePageRoutingModule],
  declarations: [StripePage],
})
export class StripePageModule {}
