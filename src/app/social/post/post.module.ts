import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PostPageRoutingModule } from './post-routing.module';
import { PostPage } from './post.page';

@NgModule({
  imports: [CommonModule, IonicModule, PostPageRoutingModule],
  declarations: [PostPage],
})
export class PostPageModule {}
