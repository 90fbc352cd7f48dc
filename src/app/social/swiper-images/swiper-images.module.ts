import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentPageModule } from '../comment/comment.module';
import { SwiperImagesPageRoutingModule } from './swiper-images-routing.module';
import { SwiperImagesPage } from './swiper-images.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    // First, so that this sheet's own route wins over the comments sheet's route.
    SwiperImagesPageRoutingModule,
    CommentPageModule,
  ],
  declarations: [SwiperImagesPage],
})
export class SwiperImagesPageModule {}
