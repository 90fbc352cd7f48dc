import { Component } from '@angular/core';

@Component({
  selector: 'app-swiper-images',
  templateUrl: './swiper-images.page.html',
  styleUrls: ['./swiper-images.page.scss'],
  standalone: false,
})
export class SwiperImagesPage {}
