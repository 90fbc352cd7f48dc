/*
 * Maps the module's empty child path to the photo sheet; the address before it comes from the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SwiperImagesPage } from './swiper-images.page';

const routes: Routes = [{ path: '', component: SwiperImagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SwiperImagesPageRoutingModule {}
