import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoadErrorComponent } from './load-error.component';

@NgModule({
  imports: [IonicModule],
  declarations: [LoadErrorComponent],
  exports: [LoadErrorComponent],
})
export class LoadErrorModule {}
