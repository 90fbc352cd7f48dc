import { Component } from '@angular/core';

@Component({
  selector: 'app-change-role',
  templateUrl: './change-role.page.html',
  styleUrls: ['./change-role.page.scss'],
  standalone: false,
})
export class ChangeRolePage {}
