/*
 * Exports FollowControlComponent, so that a module importing this one can use it in its templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FollowControlComponent } from './follow-control.component';

@NgModule({
  imports: [IonicModule],
  declarations: [FollowControlComponent],
  exports: [FollowControlComponent],
})
export class FollowControlModule {}
