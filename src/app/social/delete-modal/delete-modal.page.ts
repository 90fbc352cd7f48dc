import { Component } from '@angular/core';

@Component({
  selector: 'app-delete-modal',
  templateUrl: './delete-modal.page.html',
  styleUrls: ['./delete-modal.page.scss'],
  standalone: false,
})
export class DeleteModalPage {}
