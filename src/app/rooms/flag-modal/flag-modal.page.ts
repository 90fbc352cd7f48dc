/*
 * Loads the flags each time the modal is about to enter and hands the tapped flag's id to the
 * opener through the dismissal, keeping no selection of its own.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { FlagRecord } from '../../shared/flag.model';
import { FlagService } from '../flag.service';

/** The country picker: closes with the chosen flag's id and the role "confirm". */
@Component({
  selector: 'app-flag-modal',
  templateUrl: './flag-modal.page.html',
  styleUrls: ['./flag-modal.page.scss'],
  standalone: false,
})
export class FlagModalPage {
  private readonly flagService = inject(FlagService);
  private readonly modalController = inject(ModalController);

  listFlag: FlagRecord[] = [];

  ionViewWillEnter(): void {
    // An answer without data leaves an empty list, never null.
    this.flagService.getAllFlags().subscribe((res) => (this.listFlag = res.data ?? []));
  }

  selectFlag(flag: FlagRecord): void {
    void this.modalController.dismiss(flag.id, 'confirm').catch(() => undefined);
  }
}
