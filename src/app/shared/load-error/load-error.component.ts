import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A failed load, said in one line, with the way to try again. Shows nothing without a message. */
@Component({
  selector: 'app-load-error',
  templateUrl: './load-error.component.html',
  styleUrls: ['./load-error.component.scss'],
  standalone: false,
})
export class LoadErrorComponent {
  @Input() message = '';
  @Output() readonly retry = new EventEmitter<void>();
}
