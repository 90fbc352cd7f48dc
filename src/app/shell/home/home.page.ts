import { Component, ViewChild } from '@angular/core';
import { IonRouterOutlet, IonTabs } from '@ionic/angular';

interface EnterAware {
  ionViewWillEnter?(): void;
}

/** The tab shell of the signed-in part of the app. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  @ViewChild(IonTabs) tabs?: IonTabs;
  private shown = false;

  /**
   * Coming back to the tabs from a screen outside them, Ionic raises the enter event on this
   * shell only, not on the tab's own page: hand it on, so that the tab reloads its data.
   */
  ionViewWillEnter(): void {
    const outlet: IonRouterOutlet | undefined = this.tabs?.outlet;
    if (this.shown && outlet?.isActivated) {
      (outlet.component as EnterAware).ionViewWillEnter?.();
    }
    this.shown = true;
  }
}
