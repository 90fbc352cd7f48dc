import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * Makes an element that reacts to taps reachable and usable as a button: focusable, announced
 * as a button, and pressed with Enter or Space. Its name is its `aria-label`, alt text or text.
 */
@Directive({
  selector: '[appPressable]',
  standalone: false,
  host: { role: 'button', tabindex: '0' },
})
export class PressableDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    const host = this.element.nativeElement;
    // Keys typed in a control inside the element are that control's own.
    if (event.target !== host || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page; a held key presses once.
    event.preventDefault();
    if (!event.repeat) host.click();
  }
}
