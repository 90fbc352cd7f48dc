import { Component } from '@angular/core';

@Component({
  selector: 'app-livekit',
  templateUrl: './livekit.page.html',
  styleUrls: ['./livekit.page.scss'],
  standalone: false,
})
export class LivekitPage {}
