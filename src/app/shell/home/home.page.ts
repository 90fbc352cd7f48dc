import { Component } from '@angular/core';

/** The tab shell of the signed-in part of the app. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {}
