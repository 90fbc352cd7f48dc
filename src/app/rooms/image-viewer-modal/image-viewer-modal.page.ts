import { Component } from '@angular/core';

@Component({
  selector: 'app-image-viewer-modal',
  templateUrl: './image-viewer-modal.page.html',
  styleUrls: ['./image-viewer-modal.page.scss'],
  standalone: false,
})
export class ImageViewerModalPage {}
