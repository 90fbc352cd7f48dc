/*
 * Tests the bubble through its DOM and the real room service: a room is kept, mouse or touch
 * events are dispatched, and the inline position or the navigation call is read back. The window
 * size and the navigation are faked, so expected positions follow from plain arithmetic. A drag
 * needs the bubble shown first and then given a box, because the component reads its offsets when
 * the drag starts.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SERVER_URL } from '../../../environments/environment';
import { RoomService } from '../room.service';
import { FloatingBulbComponent } from './floating-bulb.component';

const WINDOW = { width: 400, height: 800 };
/**
 * In a window of 400 by 800, left can reach at most 400 - 60 = 340 and top 800 - 60 = 740.
 */
const SIZE = 60;

describe('FloatingBulbComponent', () => {
  let fixture: ComponentFixture<FloatingBulbComponent>;
  let rooms: RoomService;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [FloatingBulbComponent],
      providers: [provideHttpClient(), provideRouter([])],
    });
    rooms = TestBed.inject(RoomService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(WINDOW.width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(WINDOW.height);
    fixture = TestBed.createComponent(FloatingBulbComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // Looked up anew at each call, since the element is removed and made again as rooms are released
  // and kept.
  const bubble = () => fixture.nativeElement.querySelector('.floating-bulb') as HTMLElement | null;

  /** jsdom lays nothing out: give the bubble the box a browser would. */
  function placed(left: number, top: number): HTMLElement {
    const el = bubble();
    if (!el) throw new Error('bubble not shown');
    for (const [key, value] of Object.entries({
      offsetLeft: left,
      offsetTop: top,
      offsetWidth: SIZE,
      offsetHeight: SIZE,
    })) {
      // Own properties hide the layout getters of the prototype, which give 0 in jsdom.
      Object.defineProperty(el, key, { configurable: true, value });
    }
    return el;
  }

  const keep = (room: number | string, image: string) => {
    rooms.conserverRoom(room, image);
    fixture.detectChanges();
  };

  it('shows the kept room picture only while a room is kept', () => {
    expect(bubble()).toBeNull();
    keep(100201, 'public/rooms/room-1.svg');
    const img = bubble()?.querySelector('img');
    expect(img?.getAttribute('src')).toBe(SERVER_URL + '/public/rooms/room-1.svg');
    expect(img?.getAttribute('alt')).toBe('Floating Bulb');
    rooms.cancelBuble();
    fixture.detectChanges();
    expect(bubble()).toBeNull();
  });

  it('opens the kept room on a tap', () => {
    keep('100203', 'public/rooms/room-3.svg');
    bubble()?.click();
    expect(navigate).toHaveBeenCalledWith(['/chatRoom', '100203']);
  });

  // [case, bubble at, pressed at, moved to, expected left and top]
  const drags: [string, [number, number], [number, number], [number, number], [number, number]][] =
    [
      ['inside the window', [320, 720], [330, 730], [110, 210], [100, 200]],
      ['past the left and top edges', [320, 720], [330, 730], [-50, -80], [0, 0]],
      ['past the right and bottom edges', [0, 0], [30, 30], [900, 1500], [340, 740]],
      ['to the very corner', [320, 720], [380, 780], [400, 800], [340, 740]],
      ['left past the edge, top inside', [100, 100], [110, 120], [5, 420], [0, 400]],
    ];

  // The grip is the press minus the bubble's place: 330 - 320 = 10 and 730 - 720 = 10, so a move
  // to 110, 210 puts the corner at 100, 200. In the right and bottom case the grip is 30, so 900
  // gives 870, which is cut to 340.
  for (const [name, [bx, by], [px, py], [mx, my], [left, top]] of drags) {
    it(`drags ${name} to ${left}, ${top}`, () => {
      keep(100201, 'public/rooms/room-1.svg');
      const el = placed(bx, by);
      el.dispatchEvent(new MouseEvent('mousedown', { clientX: px, clientY: py, bubbles: true }));
      // Moves go to the document, where the component listens, so a drag goes on when the pointer
      // is outside the bubble.
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: mx, clientY: my }));
      expect([el.style.left, el.style.top]).toEqual([`${left}px`, `${top}px`]);
    });
  }

  it('stops above a shown tab bar, so the tabs stay reachable', () => {
    const bar = document.createElement('ion-tab-bar');
    // The bar spans 744 to 800. It must have a height and reach the window's bottom to count;
    // jsdom's own box of height 0 would be ignored.
    bar.getBoundingClientRect = () => new DOMRect(0, WINDOW.height - 56, WINDOW.width, 56);
    document.body.appendChild(bar);
    try {
      keep(100201, 'public/rooms/room-1.svg');
      const el = placed(0, 0);
      el.dispatchEvent(new MouseEvent('mousedown', { clientX: 30, clientY: 30, bubbles: true }));
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: 900, clientY: 1500 }));
      expect([el.style.left, el.style.top]).toEqual(['340px', `${WINDOW.height - 56 - SIZE}px`]);
    } finally {
      // The bar sits in the body, outside the fixture, so left there it would shorten the drags of
      // later tests.
      bar.remove();
    }
  });

  it('follows the first touch point and stops at the release', () => {
    keep(100201, 'public/rooms/room-1.svg');
    const el = placed(320, 720);
    const touch = (type: string, x: number, y: number, target: EventTarget) => {
      // A plain event with a touch list is enough, because the component tells touch from mouse by
      // the presence of that property. The second point at 0, 0 must have no effect.
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'touches', {
        value: [
          { clientX: x, clientY: y },
          { clientX: 0, clientY: 0 },
        ],
      });
      target.dispatchEvent(event);
    };
    touch('touchstart', 340, 740, el);
    touch('touchmove', 60, 90, document);
    expect([el.style.left, el.style.top]).toEqual(['40px', '70px']);
    document.dispatchEvent(new Event('touchend'));
    touch('touchmove', 200, 200, document);
    expect([el.style.left, el.style.top]).toEqual(['40px', '70px']);
  });

  it('opens the room when a mouse drag is released over the bubble', () => {
    keep(100201, 'public/rooms/room-1.svg');
    const el = placed(320, 720);
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 330, clientY: 730, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 300 }));
    // The release bubbles up to the document and ends the drag. A browser would then send the
    // click itself; here it is sent by hand.
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    el.click();
    // The room was kept under a number; the component makes a string of it for the route.
    expect(navigate).toHaveBeenCalledWith(['/chatRoom', '100201']);
  });

  it('starts at its bottom-right place when shown again', () => {
    keep(100201, 'public/rooms/room-1.svg');
    const el = placed(320, 720);
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 330, clientY: 730, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 110, clientY: 210 }));
    expect(el.style.left).toBe('100px');
    rooms.cancelBuble();
    fixture.detectChanges();
    keep(100202, 'public/rooms/room-2.svg');
    const again = bubble();
    // Hiding the bubble drops the element together with its inline position, so the new one is
    // placed by the stylesheet alone.
    expect(again?.style.left).toBe('');
    expect(again?.style.top).toBe('');
  });
});
