import { InjectionToken } from '@angular/core';

/** What the gift picker needs of a carousel over slides that already exist. */
export interface GiftCarousel {
  /** Turns to a slide without raising the slide-change notice. */
  slideTo(index: number): void;
  destroy(): void;
}

export interface GiftCarouselOptions {
  /** Called with the index of the slide now in view after the user swiped. */
  onSlideChange(index: number): void;
}

export type GiftCarouselFactory = (
  container: HTMLElement,
  options: GiftCarouselOptions,
) => Promise<GiftCarousel>;

/** Swiper, loaded only when the picker first builds its carousel. */
export const swiperCarousel: GiftCarouselFactory = async (container, options) => {
  const { default: Swiper } = await import('swiper');
  // Core Swiper only: no autoplay and no page markers come without their modules.
  const swiper = new Swiper(container, {
    slidesPerView: 1,
    spaceBetween: 10,
    loop: false,
    speed: 500,
    allowTouchMove: true,
  });
  swiper.on('slideChange', () => options.onSlideChange(swiper.activeIndex));
  return {
    slideTo: (index) => swiper.slideTo(index, 500, false),
    destroy: () => swiper.destroy(true, false),
  };
};

export const GIFT_CAROUSEL = new InjectionToken<GiftCarouselFactory>('GiftCarousel', {
  providedIn: 'root',
  factory: () => swiperCarousel,
});
