import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Gives the focus to the first button inside its element as it appears, so that a keyboard
 * starts there. A directive rather than a view query of the page: such a query would search
 * every chat line again at each check.
 */
@Directive({ selector: '[appFocusFirst]', standalone: false })
export class FocusFirstDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.element.querySelector('button')?.focus();
  }
}
