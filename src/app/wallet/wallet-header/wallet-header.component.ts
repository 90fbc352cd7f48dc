import { Component, input } from '@angular/core';

/** The header of a wallet screen: the back arrow and the title. */
@Component({
  selector: 'app-wallet-header',
  templateUrl: './wallet-header.component.html',
  styleUrls: ['./wallet-header.component.scss'],
  standalone: false,
})
export class WalletHeaderComponent {
  readonly heading = input.required<string>();
  /** Where the back arrow leads. */
  readonly back = input('/home/solde');
}
