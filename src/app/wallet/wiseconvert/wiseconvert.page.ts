import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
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

  ionViewWillEnter(): void {
    this.userservice.getAllWiseCost().subscribe({
      next: (answer) => (this.costList = answer.data),
      error: () => undefined,
    });
  }

  navigateToSendMoney(id: number): Promise<boolean> {
    return this.router.navigate(['/home/sendMoney', id]);
  }
}
