/*
 * Pins down what the image, post, comment and message clients send. A table of calls becomes one
 * test per row, each checking the HTTP method, the path below `SERVER_URL` and the body. Separate
 * cases cover an answer that has a field beside `data`, and the JSON that newly made comments and
 * messages turn into. When an endpoint changes, its table row has to change with the client.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { provideRestTesting } from '../shell/testing/rest-testing';
import { CommentService } from './comment.service';
import { ImageService } from './image.service';
import { MessageService } from './message.service';
import { PostService } from './post.service';
import { newComment, newDirectMessage } from './social.model';

describe('social REST clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideRestTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // One empty form serves as both argument and expected body, as the clients only have to pass it
  // on.
  const form = new FormData();
  // Functions rather than instances: the table below is built while `describe` runs, before
  // `beforeEach` has configured the test bed. Each service is fetched only when its test makes the
  // call.
  const image = () => TestBed.inject(ImageService);
  const post = () => TestBed.inject(PostService);
  const comment = () => TestBed.inject(CommentService);
  const message = () => TestBed.inject(MessageService);
  // Shared by `commentImage` and `sendComment`; both must send the comment as given, with the
  // lists it starts with.
  const reply = { ...newComment(), userId: 2, content: 'hi', parentId: 9, photoId: 4 };

  // Each row holds the test name, the call, the HTTP method, the path and the body. A null body
  // means that none was sent, which is how Angular presents such a request; `seenMessage` differs,
  // as its POST carries an empty object.
  const cases: [string, () => Observable<unknown>, string, string, unknown][] = [
    [
      'getFollowingUsersPhotos',
      () => image().getFollowingUsersPhotos(),
      'GET',
      '/photos/getFollowingUsersPhotos',
      null,
    ],
    ['likeImage', () => image().likeImage(4, 2), 'PUT', '/photos/like/4', { userId: 2 }],
    ['createImage', () => image().createImage(form), 'POST', '/photos/', form],
    ['deleteImage', () => image().deleteImage(4), 'DELETE', '/photos/4', null],
    ['commentImage', () => image().commentImage(4, reply), 'POST', '/photos/commentPhoto/4', reply],
    ['getImageComment', () => image().getImageComment(4), 'GET', '/photos/getPhotoComment/4', null],
    // The posts prefix has no trailing slash.
    ['createPost', () => post().createPost(form), 'POST', '/posts', form],
    ['getAllPosts', () => post().getAllPosts(), 'GET', '/posts', null],
    ['getPostById', () => post().getPostById(3), 'GET', '/posts/3', null],
    ['getFollowingPosts', () => post().getFollowingPosts(), 'GET', '/posts/followingpost', null],
    ['updatePost', () => post().updatePost(3, { title: 't' }), 'PUT', '/posts/3', { title: 't' }],
    ['deletePost', () => post().deletePost(3), 'DELETE', '/posts/3', null],
    [
      'getCommentByType',
      () => comment().getCommentByType(4, 'post'),
      'GET',
      '/comments/getCommentByType/4/post',
      null,
    ],
    ['sendComment', () => comment().sendComment(reply), 'POST', '/comments/sendComment', reply],
    ['likeComment', () => comment().likeComment(9, 2), 'PUT', '/comments/like/9', { userId: 2 }],
    ['deleteComment', () => comment().deleteComment(9), 'DELETE', '/comments/9', null],
    [
      'toggleLike',
      () => comment().toggleLike({ userId: 2, commentId: 9 }),
      'POST',
      '/comments/likes',
      { userId: 2, commentId: 9 },
    ],
    [
      'getAllConversationsWithLastMessage',
      () => message().getAllConversationsWithLastMessage(),
      'GET',
      '/conversations/getAllConversationsWithLastMessage',
      null,
    ],
    [
      'getOrCreateConversation',
      () => message().getOrCreateConversation(5),
      'GET',
      '/conversations/getOrCreateConversation/5',
      null,
    ],
    [
      'getLastMessage',
      () => message().getLastMessage(8),
      'GET',
      '/conversations/getLastMessages/8',
      null,
    ],
    [
      'getUnseenMessageCount',
      () => message().getUnseenMessageCount(),
      'GET',
      '/conversations/getUnseenMessageCount',
      null,
    ],
    [
      'sendMessage',
      () => message().sendMessage({ body: 'x' }),
      'POST',
      '/conversations/sendMessage',
      { body: 'x' },
    ],
    ['seenMessage', () => message().seenMessage(12), 'POST', '/conversations/12/seen', {}],
    ['deleteMessage', () => message().deleteMessage(12), 'DELETE', '/conversations/12', null],
  ];

  // Runs while the tests are being collected, so each row is registered, and can fail, under its
  // own name.
  for (const [name, call, method, path, body] of cases) {
    it(`${name} sends ${method} ${path}`, async () => {
      // Angular's HTTP observables are cold: without a subscriber no request would go out.
      call().subscribe();
      // Retried until the request turns up, so the test does not depend on it being sent within
      // the same turn.
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + path));
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush({ data: null });
    });
  }

  it('reads the message history with `isFollowing` beside `data`', async () => {
    let answer: unknown;
    message()
      .getLastMessage(8)
      .subscribe((a) => (answer = a));
    const req = await vi.waitFor(() =>
      http.expectOne(SERVER_URL + '/conversations/getLastMessages/8'),
    );
    req.flush({ data: { users: [], messages: [] }, isFollowing: true });
    // The whole answer has to come through. A client that handed on only `data` would lose
    // `isFollowing`, which lies next to it.
    expect(answer).toEqual({ data: { users: [], messages: [] }, isFollowing: true });
  });
});

describe('records made on the phone', () => {
  it('a new top-level comment carries its two empty lists and no parentId', () => {
    // The round trip through JSON shows what would actually be sent: keys holding undefined
    // disappear, while a null `parentId` would remain and fail the comparison.
    const json = JSON.parse(
      JSON.stringify({ ...newComment(), userId: 1, content: 'a', postId: 3 }),
    );
    expect(json).toEqual({ replies: [], likes: [], userId: 1, content: 'a', postId: 3 });
    expect('parentId' in json).toBe(false);
  });

  it('a new message carries empty sender, receiver and conversation records', () => {
    // Sender and receiver each need their four empty lists, while the conversation has no content
    // at all. The spread comes first so that `body` is set on top of the defaults, as a caller
    // would do it.
    expect(JSON.parse(JSON.stringify({ ...newDirectMessage(), body: 'hi' }))).toEqual({
      body: 'hi',
      receiver: { requestFollow: [], requestedFollow: [], following: [], followers: [] },
      sender: { requestFollow: [], requestedFollow: [], following: [], followers: [] },
      conversation: {},
    });
  });
});
