import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoadErrorModule } from '../../shared/load-error/load-error.module';
import { DeleteModalPageModule } from '../delete-modal/delete-modal.module';
import { CommentPageRoutingModule } from './comment-routing.module';
import { CommentPage } from './comment.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadErrorModule,
    // First, so that this sheet's own route wins over the confirmation's route imported below.
    CommentPageRoutingModule,
    DeleteModalPageModule,
  ],
  declarations: [CommentPage],
})
export class CommentPageModule {}
