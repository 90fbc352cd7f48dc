import { Component } from '@angular/core';

@Component({
  selector: 'app-select-friend',
  templateUrl: './select-friend.page.html',
  styleUrls: ['./select-friend.page.scss'],
  standalone: false,
})
export class SelectFriendPage {}
