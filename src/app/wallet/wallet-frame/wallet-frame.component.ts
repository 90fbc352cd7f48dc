import { Component, input } from '@angular/core';

/** A wallet screen's frame: the back arrow, the title, and the screen's content below. */
@Component({
  selector: 'app-wallet-frame',
  templateUrl: './wallet-frame.component.html',
  styleUrls: ['./wallet-frame.component.scss'],
  standalone: false,
})
export class WalletFrameComponent {
  readonly heading = input.required<string>();
  /** Where the back arrow leads. */
  readonly back = input('/home/solde');
}
