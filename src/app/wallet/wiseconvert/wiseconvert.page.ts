import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { failureMessage } from '../../shared/failure-text';
import { WiseCostRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';

@Component({
  selector: 'app-wiseconvert',
  templateUrl: './wiseconvert.page.html',
  styleUrls: ['./wiseconvert.page.scss'],
  standalone: false,
})
export class WiseconvertPage {
  readonly userservice = inject(UserService);
  private readonly router = inject(Router);

  costList: WiseCostRecord[] = [];
  /** Why the price list did not load; "" once it has. */
  loadError = '';

  ionViewWillEnter(): void {
    this.loadError = '';
    this.userservice.getAllWiseCost().subscribe({
      next: (answer) => (this.costList = answer.data),
      error: (err: unknown) =>
        (this.loadError = failureMessage(err, 'The price list could not be loaded.')),
    });
  }

  navigateToSendMoney(id: number): Promise<boolean> {
    return this.router.navigate(['/home/sendMoney', id]);
  }
}
