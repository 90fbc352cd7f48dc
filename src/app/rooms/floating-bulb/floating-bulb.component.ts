import { Component } from '@angular/core';

/** The bubble that leads back to a kept room; it shows nothing while no room is kept. */
@Component({
  selector: 'app-floating-bulb',
  templateUrl: './floating-bulb.component.html',
  styleUrls: ['./floating-bulb.component.scss'],
  standalone: false,
})
export class FloatingBulbComponent {}
