/*
 * Exports the bubble for other modules' templates and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { FloatingBulbComponent } from './floating-bulb.component';

@NgModule({ declarations: [FloatingBulbComponent], exports: [FloatingBulbComponent] })
export class FloatingBulbModule {}

export { FloatingBulbComponent };
