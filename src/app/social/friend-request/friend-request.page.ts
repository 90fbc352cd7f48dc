import { Component } from '@angular/core';

@Component({
  selector: 'app-friend-request',
  templateUrl: './friend-request.page.html',
  styleUrls: ['./friend-request.page.scss'],
  standalone: false,
})
export class FriendRequestPage {}
