import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SwiperImagesPageRoutingModule } from './swiper-images-routing.module';
import { SwiperImagesPage } from './swiper-images.page';

@NgModule({
  imports: [CommonModule, IonicModule, SwiperImagesPageRoutingModule],
  declarations: [SwiperImagesPage],
})
export class SwiperImagesPageModule {}
