import { Component } from '@angular/core';

@Component({
  selector: 'app-gift-modal',
  templateUrl: './gift-modal.page.html',
  styleUrls: ['./gift-modal.page.scss'],
  standalone: false,
})
export class GiftModalPage {}
