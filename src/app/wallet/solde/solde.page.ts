import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StorageService } from '../../shell/storage.service';
import { newUserRecord, StripeCostRecord, UserRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { amountSegment, soldeEuros } from '../money';

@Component({
  selector: 'app-solde',
  templateUrl: './solde.page.html',
  styleUrls: ['./solde.page.scss'],
  standalone: false,
})
export class SoldePage {
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  user: UserRecord = newUserRecord();
  listCost: StripeCostRecord[] = [];

  get soldeEuros(): number {
    return soldeEuros(this.user.solde);
  }

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userService.getFriendList(payload.id).subscribe({
      next: (answer) => (this.user = answer.data),
      error: () => undefined,
    });
    this.userService.getAllStripeCost().subscribe({
      next: (answer) => (this.listCost = answer.data),
      error: () => undefined,
    });
  }

  navigateToStripe(id: number): Promise<boolean> {
    return this.router.navigateByUrl('/home/stripe/' + id, { replaceUrl: true });
  }

  navigateToSendMoneySolde(euros: number): Promise<boolean> {
    return this.router.navigate(['/home/sendMoneySolde', amountSegment(euros)]);
  }
}
