import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentPageRoutingModule } from './comment-routing.module';
import { CommentPage } from './comment.page';

@NgModule({
  imports: [CommonModule, IonicModule, CommentPageRoutingModule],
  declarations: [CommentPage],
})
export class CommentPageModule {}
