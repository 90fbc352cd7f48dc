import { Component } from '@angular/core';

@Component({
  selector: 'app-flag-modal',
  templateUrl: './flag-modal.page.html',
  styleUrls: ['./flag-modal.page.scss'],
  standalone: false,
})
export class FlagModalPage {}
