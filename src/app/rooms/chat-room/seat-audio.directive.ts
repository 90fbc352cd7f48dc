import { Directive, ElementRef, Input, inject } from '@angular/core';

/** Plays a seat's remote stream in the audio element it sits on, as soon as it is set. */
@Directive({ selector: 'audio[appSeatAudio]', standalone: false })
export class SeatAudioDirective {
  private readonly element = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;

  @Input() set appSeatAudio(stream: MediaProvider | null) {
    if (this.element.srcObject === stream) return;
    this.element.srcObject = stream;
    if (stream) this.element.play()?.catch(() => undefined);
  }
}
