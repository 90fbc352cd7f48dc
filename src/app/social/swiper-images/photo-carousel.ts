import { InjectionToken } from '@angular/core';
import type Swiper from 'swiper';

/** A carousel over slides that already exist in its host, one slide in view. */
export interface Carousel {
  /** Moves to a slide; `notify` false raises no slide-change events. */
  slideTo(index: number, speed: number, notify: boolean): void;
  /** Takes the host's current slides again, after slides were added or removed. */
  update(): void;
  readonly slideCount: number;
  destroy(): void;
}

/** Builds a carousel over the host's slides; the library loads with the first one. */
export type CarouselFactory = (host: HTMLElement) => Promise<Carousel>;

class SwiperCarousel implements Carousel {
  // The core alone: swiping, one photo per view, no page markers.
  private readonly swiper: Swiper;

  constructor(swiper: Swiper) {
    this.swiper = swiper;
  }

  slideTo(index: number, speed: number, notify: boolean): void {
    this.swiper.slideTo(index, speed, notify);
  }

  update(): void {
    this.swiper.update();
  }

  get slideCount(): number {
    return this.swiper.slides.length;
  }

  destroy(): void {
    this.swiper.destroy(true, false);
  }
}

export const CAROUSEL = new InjectionToken<CarouselFactory>('Carousel', {
  providedIn: 'root',
  factory: () => async (host) => {
    const { default: Swiper } = await import('swiper');
    return new SwiperCarousel(new Swiper(host, { slidesPerView: 1 }));
  },
});
