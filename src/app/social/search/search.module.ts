import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FollowControlModule } from '../follow-control/follow-control.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FollowControlModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
