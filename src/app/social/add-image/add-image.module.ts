import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AddImagePageRoutingModule } from './add-image-routing.module';
import { AddImagePage } from './add-image.page';

@NgModule({
  imports: [CommonModule, IonicModule, AddImagePageRoutingModule],
  declarations: [AddImagePage],
})
export class AddImagePageModule {}
