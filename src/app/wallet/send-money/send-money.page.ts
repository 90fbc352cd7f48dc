import { Component } from '@angular/core';

@Component({
  selector: 'app-send-money',
  templateUrl: './send-money.page.html',
  styleUrls: ['./send-money.page.scss'],
  standalone: false,
})
export class SendMoneyPage {}
