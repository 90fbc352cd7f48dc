/*
 * Replaces the library-backed carousel in tests: it records what the host asks for and moves
 * nothing. slideTo never calls onSlideChange, so a test that needs the notice calls it through the
 * public options.
 */
import { Carousel, CarouselFactory, CarouselOptions } from './carousel';

/** A carousel for tests: counts the host's slides and records where it was moved. */
export class FakeCarousel implements Carousel {
  readonly moves: { index: number; speed?: number; notify?: boolean }[] = [];
  updates = 0;
  destroyed = false;

  constructor(
    private readonly host: HTMLElement,
    readonly options: CarouselOptions = {},
  ) {}

  slideTo(index: number, speed?: number, notify?: boolean): void {
    this.moves.push({ index, speed, notify });
  }

  update(): void {
    this.updates++;
  }

  get slideCount(): number {
    return this.host.querySelectorAll('.swiper-slide').length;
  }

  /** The slide that the last move showed. */
  get current(): number | undefined {
    // Undefined until the first slideTo; initialSlide is not taken into account.
    return this.moves.at(-1)?.index;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export function fakeCarouselFactory(): { factory: CarouselFactory; built: FakeCarousel[] } {
  // Carousels are added in the order they are built, so a test can reach the one its screen holds.
  const built: FakeCarousel[] = [];
  return {
    built,
    factory: async (host, options) => {
      const carousel = new FakeCarousel(host, options);
      built.push(carousel);
      return carousel;
    },
  };
}
