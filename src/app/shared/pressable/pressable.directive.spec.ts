import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PressableModule } from './pressable.module';

@Component({
  imports: [PressableModule],
  template: `<div appPressable aria-label="Seat 1, empty" (click)="presses = presses + 1">
    <span class="inner">Empty</span>
  </div>`,
})
class HostComponent {
  presses = 0;
}

describe('PressableDirective', () => {
  function setup() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('[appPressable]') as HTMLElement;
    return { host: fixture.componentInstance, element };
  }

  it('is a focusable button', () => {
    const { element } = setup();
    expect(element.getAttribute('role')).toBe('button');
    expect(element.tabIndex).toBe(0);
  });

  const cases: [string, KeyboardEventInit, boolean, number][] = [
    ['Enter presses', { key: 'Enter' }, false, 1],
    ['Space presses', { key: ' ' }, false, 1],
    ['a held key presses once', { key: 'Enter', repeat: true }, false, 0],
    ['another key does nothing', { key: 'a' }, false, 0],
    ['a key on an inner element is not its own press', { key: 'Enter' }, true, 0],
  ];
  it.each(cases)('%s', (_name, init, fromInner, presses) => {
    const { host, element } = setup();
    const target = fromInner ? (element.querySelector('.inner') as HTMLElement) : element;
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect(host.presses).toBe(presses);
  });

  it('keeps Space from scrolling the page', () => {
    const { element } = setup();
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
