import { Component } from '@angular/core';

@Component({
  selector: 'app-kickout-modal',
  templateUrl: './kickout-modal.page.html',
  styleUrls: ['./kickout-modal.page.scss'],
  standalone: false,
})
export class KickoutModalPage {}
