import { Component } from '@angular/core';

@Component({
  selector: 'app-banmessagemodal',
  templateUrl: './banmessagemodal.page.html',
  styleUrls: ['./banmessagemodal.page.scss'],
  standalone: false,
})
export class BanmessagemodalPage {}
