import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentPageModule } from '../comment/comment.module';
import { PostPageRoutingModule } from './post-routing.module';
import { PostPage } from './post.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    // First, so that this screen's own route wins over the sheet's routes imported below.
    PostPageRoutingModule,
    // The comments sheet this screen opens, so that its template works when ModalController makes it.
    CommentPageModule,
  ],
  declarations: [PostPage],
})
export class PostPageModule {}
