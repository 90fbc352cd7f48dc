import { Component } from '@angular/core';

@Component({
  selector: 'app-roomprofile',
  templateUrl: './roomprofile.page.html',
  styleUrls: ['./roomprofile.page.scss'],
  standalone: false,
})
export class RoomprofilePage {}
