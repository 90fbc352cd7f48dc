import { InjectionToken } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/** A carousel over slides that already exist in its host, one slide in view. */
export interface Carousel {
  /**
   * Moves to a slide in `speed` ms (the carousel's own speed by default); `notify` false raises
   * no slide-change notice.
   */
  slideTo(index: number, speed?: number, notify?: boolean): void;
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
  /** The slide in view at first; the first one by default. */
  initialSlide?: number;
  /** A scrollbar drawn in this element, which hides itself between moves. */
  scrollbar?: HTMLElement;
  /** Called with the index of the slide now in view after a swipe. */
  onSlideChange?: (index: number) => void;
}

/** Builds a carousel over the host's slides; the library loads with the first one. */
export type CarouselFactory = (host: HTMLElement, options?: CarouselOptions) => Promise<Carousel>;

class SwiperCarousel implements Carousel {
  /** Set while a move that should raise no notice runs: the library tells slide changes anyway. */
  private quiet = false;

  constructor(
    private readonly swiper: Swiper,
    onSlideChange?: (index: number) => void,
  ) {
    if (onSlideChange) {
      swiper.on('slideChange', () => {
        if (!this.quiet) onSlideChange(swiper.activeIndex);
      });
    }
  }

  slideTo(index: number, speed = this.swiper.params.speed, notify = true): void {
    this.quiet = !notify;
    try {
      this.swiper.slideTo(index, speed, notify);
    } finally {
      this.quiet = false;
    }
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
  if (options.initialSlide !== undefined) params.initialSlide = options.initialSlide;
  if (options.scrollbar) {
    const { Scrollbar } = await import('swiper/modules');
    params.modules = [Scrollbar];
    params.scrollbar = { el: options.scrollbar, hide: true };
  }
  return new SwiperCarousel(new Swiper(host, params), options.onSlideChange);
};

export const CAROUSEL = new InjectionToken<CarouselFactory>('Carousel', {
  providedIn: 'root',
  factory: () => swiperCarousel,
});
