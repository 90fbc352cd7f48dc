import { Component } from '@angular/core';

@Component({
  selector: 'app-password-confirm',
  templateUrl: './password-confirm.page.html',
  styleUrls: ['./password-confirm.page.scss'],
  standalone: false,
})
export class PasswordConfirmPage {}
