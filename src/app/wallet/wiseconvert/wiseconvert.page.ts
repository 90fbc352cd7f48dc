import { Component } from '@angular/core';

@Component({
  selector: 'app-wiseconvert',
  templateUrl: './wiseconvert.page.html',
  styleUrls: ['./wiseconvert.page.scss'],
  standalone: false,
})
export class WiseconvertPage {}
