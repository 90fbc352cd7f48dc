import { Component } from '@angular/core';

@Component({
  selector: 'app-list-room',
  templateUrl: './list-room.page.html',
  styleUrls: ['./list-room.page.scss'],
  standalone: false,
})
export class ListRoomPage {}
