/*
 * Runs the real library over a small host in the document, to check which moves reach
 * onSlideChange and that the initial slide and scrollbar options take effect.
 */
import { swiperCarousel } from './carousel';

/** A host with three slides, as the screens draw them. */
function host(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'swiper';
  el.innerHTML =
    '<div class="swiper-wrapper">' +
    '<div class="swiper-slide">a</div><div class="swiper-slide">b</div><div class="swiper-slide">c</div>' +
    '</div>';
  document.body.appendChild(el);
  return el;
}

describe('swiperCarousel', () => {
  // Removes the hosts and scrollbar elements that the tests attached to the shared document.
  afterEach(() => (document.body.innerHTML = ''));

  it('counts the slides, tells a move that notifies and keeps quiet about one that does not', async () => {
    const seen: number[] = [];
    const carousel = await swiperCarousel(host(), { onSlideChange: (i) => seen.push(i) });
    expect(carousel.slideCount).toBe(3);
    carousel.slideTo(2, 0, true);
    carousel.slideTo(1, 0, false);
    carousel.slideTo(0, 500, false);
    // Only the notifying move to 2 is heard; the moves to 1 and 0 stay quiet, whether instant or
    // spread over 500 ms.
    expect(seen).toEqual([2]);
    carousel.destroy();
  });

  it('starts at the slide asked for and draws its scrollbar in the element given', async () => {
    const seen: number[] = [];
    const scrollbar = document.createElement('div');
    document.body.appendChild(scrollbar);
    const carousel = await swiperCarousel(host(), {
      initialSlide: 1,
      scrollbar,
      onSlideChange: (i) => seen.push(i),
    });
    // The library draws the drag handle, so finding it here shows that the scrollbar module was
    // loaded and given this element.
    expect(scrollbar.querySelector('.swiper-scrollbar-drag')).not.toBeNull();
    // Already at slide 1: moving there changes nothing.
    carousel.slideTo(1);
    expect(seen).toEqual([]);
    carousel.slideTo(0);
    expect(seen).toEqual([0]);
    carousel.destroy();
  });
});
