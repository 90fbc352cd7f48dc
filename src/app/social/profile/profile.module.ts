/*
 * Bundles the profile screen with the modules of the upload sheet and the photo carousel, so that
 * both components are declared with their own imports when the screen hands them to
 * ModalController. It has no providers or logic of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { AddImagePageModule } from '../add-image/add-image.module';
import { SwiperImagesPageModule } from '../swiper-images/swiper-images.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadErrorModule,
    RouterModule,
    // First, so that this screen's own route wins over the sheets' routes imported below.
    ProfilePageRoutingModule,
    SwiperImagesPageModule,
    AddImagePageModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
