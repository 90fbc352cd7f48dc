import {
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { SERVER_URL } from '../../../environments/environment';
import { RoomNumber } from '../room-record.model';
import { RoomService } from '../room.service';

type DragEvent = MouseEvent | TouchEvent;

/** The pointer's position; for touch, the first touch point. */
function pointOf(event: DragEvent): { x: number; y: number } | null {
  if ('touches' in event) {
    const touch = event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/** Where the window ends for the bubble: the top of a shown tab bar, so the tabs stay reachable. */
function lowestBottom(): number {
  let bottom = window.innerHeight;
  for (const bar of Array.from(document.querySelectorAll('ion-tab-bar'))) {
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.top < bottom && box.bottom >= window.innerHeight - 1)
      bottom = box.top;
  }
  return bottom;
}

/** The bubble that leads back to a kept room; it shows nothing while no room is kept. */
@Component({
  selector: 'app-floating-bulb',
  templateUrl: './floating-bulb.component.html',
  styleUrls: ['./floating-bulb.component.scss'],
  standalone: false,
})
export class FloatingBulbComponent implements OnInit {
  private readonly roomService = inject(RoomService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly SERVER_URL = SERVER_URL;
  isInRoom = false;
  roomId: RoomNumber | null = null;
  imageRoom: string | null = null;
  isDragging = false;
  startX = 0;
  startY = 0;
  /** Present only while the bubble is shown; a new element starts at its bottom-right place. */
  @ViewChild('floatingElement') floatingElement?: ElementRef<HTMLElement>;

  ngOnInit(): void {
    this.roomService.currentRoom.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((room) => {
      this.isInRoom = room !== null && room !== '';
      this.roomId = room;
      if (!this.isInRoom) this.isDragging = false;
    });
    this.roomService.currentImage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((image) => (this.imageRoom = image));
  }

  navigateToRoom(): void {
    if (this.roomId === null || this.roomId === '') return;
    void this.router.navigate(['/chatRoom', String(this.roomId)]);
  }

  onDragStart(event: DragEvent): void {
    const el = this.floatingElement?.nativeElement;
    const point = pointOf(event);
    if (!el || !point) return;
    this.isDragging = true;
    // Offsets, not the bounding box: the hover zoom must not shift the grip.
    this.startX = point.x - el.offsetLeft;
    this.startY = point.y - el.offsetTop;
  }

  @HostListener('document:mousemove', ['$event'])
  @HostListener('document:touchmove', ['$event'])
  onDragging(event: DragEvent): void {
    const el = this.floatingElement?.nativeElement;
    const point = pointOf(event);
    if (!this.isDragging || !el || !point) return;
    const left = Math.min(Math.max(point.x - this.startX, 0), window.innerWidth - el.offsetWidth);
    const top = Math.min(Math.max(point.y - this.startY, 0), lowestBottom() - el.offsetHeight);
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.right = 'auto';
    el.style.bottom = 'auto';
  }

  @HostListener('document:mouseup')
  @HostListener('document:touchend')
  onDragEnd(): void {
    this.isDragging = false;
  }
}
