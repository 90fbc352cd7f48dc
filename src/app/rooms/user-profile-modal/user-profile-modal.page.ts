import { Component } from '@angular/core';

@Component({
  selector: 'app-user-profile-modal',
  templateUrl: './user-profile-modal.page.html',
  styleUrls: ['./user-profile-modal.page.scss'],
  standalone: false,
})
export class UserProfileModalPage {}
