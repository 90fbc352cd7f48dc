import { Component, EventEmitter, Output } from '@angular/core';

/**
 * The eye at the end of a password field: a crossed-out eye while the password is hidden, an
 * open eye while it is shown. The field binds its type to `active`; one tap is one switch.
 */
@Component({
  selector: 'app-show-pass',
  templateUrl: './show-pass.component.html',
  styleUrls: ['./show-pass.component.scss'],
  standalone: false,
})
export class ShowPassComponent {
  active = false;
  @Output() readonly activeChange = new EventEmitter<boolean>();

  toggle(): void {
    this.active = !this.active;
    this.activeChange.emit(this.active);
  }
}
