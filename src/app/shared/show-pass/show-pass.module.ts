import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ShowPassComponent } from './show-pass.component';

@NgModule({
  imports: [IonicModule],
  declarations: [ShowPassComponent],
  exports: [ShowPassComponent],
})
export class ShowPassModule {}
