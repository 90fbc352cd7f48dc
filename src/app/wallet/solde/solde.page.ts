import { Component } from '@angular/core';

@Component({
  selector: 'app-solde',
  templateUrl: './solde.page.html',
  styleUrls: ['./solde.page.scss'],
  standalone: false,
})
export class SoldePage {}
