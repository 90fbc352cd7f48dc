import { Component } from '@angular/core';

@Component({
  selector: 'app-add-image',
  templateUrl: './add-image.page.html',
  styleUrls: ['./add-image.page.scss'],
  standalone: false,
})
export class AddImagePage {}
