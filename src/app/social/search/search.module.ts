/*
 * Declares the search page and gathers what its template draws with: Ionic elements, form binding,
 * user rows and the follow control. The template knows foreign components only through these
 * imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FollowControlModule } from '../follow-control/follow-control.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { UserRowModule } from '../user-row/user-row.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    FollowControlModule,
    UserRowModule,
    SearchPageRoutingModule,
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
