import { Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';

/** Plays a seat's remote stream in the audio element it sits on, as soon as it is set. */
@Directive({ selector: 'audio[appSeatAudio]', standalone: false })
export class SeatAudioDirective implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;

  @Input() set appSeatAudio(stream: MediaProvider | null) {
    // The same stream again (a new seat list) must not restart what is playing.
    if (this.element.srcObject === stream) return;
    this.element.srcObject = stream;
    if (stream) this.element.play()?.catch(() => undefined);
  }

  /** A seat left, or the room: the element lets go of the stream. */
  ngOnDestroy(): void {
    this.element.srcObject = null;
  }
}
