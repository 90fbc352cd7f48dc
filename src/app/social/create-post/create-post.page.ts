import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { presentFailure, presentNotice } from '../../shared/failure-text';
import { TEXT_LIMITS } from '../../shared/text-limits';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { PostService } from '../post.service';

export const POST_CREATED = 'Post created.';

/** Composes a post of a text and one picture or video, sent as one multipart request. */
@Component({
  selector: 'app-create-post',
  templateUrl: './create-post.page.html',
  styleUrls: ['./create-post.page.scss'],
  standalone: false,
})
export class CreatePostPage {
  private readonly postService = inject(PostService);
  private readonly toastController = inject(ToastController);
  // Read when drawn: a field initializer can run before the shared chunk is ready in tests.
  get maxLength() {
    return TEXT_LIMITS.postTitle;
  }

  text = '';
  file: File | null = null;
  /** The "Post audience" side panel; it only informs. */
  audienceOpen = false;
  readonly posting = new InFlight();

  /** The first chosen file; a choice cancelled without files keeps the earlier one. */
  onFileChange(event: Event): void {
    const input = event.target;
    const first = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    if (first) this.file = first;
  }

  /** "file" first, then "title"; without a file the server has always received "undefined". */
  cretePost(): void {
    if (this.posting.busy()) return;
    const form = new FormData();
    if (this.file) form.append('file', this.file, this.file.name);
    else form.append('file', 'undefined');
    form.append('title', this.text);
    // The screen stays as it is either way: the user may post the same again.
    void this.posting.run(this.postService.createPost(form), {
      next: (answer) => {
        console.log('Post created:', answer);
        void presentNotice(this.toastController, POST_CREATED);
      },
      error: (err: unknown) => {
        console.error('Error creating post:', apiError(err).message ?? '');
        void presentFailure(this.toastController, err, 'The post was not created.');
      },
    });
  }
}
