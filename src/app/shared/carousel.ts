import { InjectionToken } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/** A carousel over slides that already exist in its host, one slide in view. */
export interface Carousel {
  /** Moves to a slide in `speed` ms; `notify` false raises no slide-change notice. */
  slideTo(index: number, speed: number, notify: boolean): void;
  /** Takes the host's current slides again, after slides were added or removed. */
  update(): void;
  readonly slideCount: number;
  destroy(): void;
}

export interface CarouselOptions {
  /** Pixels between two slides; none by default. */
  spaceBetween?: number;
  /** Milliseconds a swipe's transition takes; the library's own by default. */
  speed?: number;
  /** Called with the index of the slide now in view after a swipe. */
  onSlideChange?: (index: number) => void;
}

/** Builds a carousel over the host's slides; the library loads with the first one. */
export type CarouselFactory = (host: HTMLElement, options?: CarouselOptions) => Promise<Carousel>;

class SwiperCarousel implements Carousel {
  constructor(private readonly swiper: Swiper) {}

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

export const swiperCarousel: CarouselFactory = async (host, options = {}) => {
  const { default: Swiper } = await import('swiper');
  // The core alone: swiping, one slide in view, no looping, no autoplay and no page markers.
  const params: SwiperOptions = { slidesPerView: 1, loop: false, allowTouchMove: true };
  if (options.spaceBetween !== undefined) params.spaceBetween = options.spaceBetween;
  if (options.speed !== undefined) params.speed = options.speed;
  const swiper = new Swiper(host, params);
  const notify = options.onSlideChange;
  if (notify) swiper.on('slideChange', () => notify(swiper.activeIndex));
  return new SwiperCarousel(swiper);
};

export const CAROUSEL = new InjectionToken<CarouselFactory>('Carousel', {
  providedIn: 'root',
  factory: () => swiperCarousel,
});
