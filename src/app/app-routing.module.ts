/*
 * Holds the app's route table and the guards that decide which part of it may be entered. Screens
 * are lazy modules, fetched when their route is matched or ahead of time through `IdlePreloading`.
 * On the very first navigation `homeGuard` also starts loading the code and data of the screen
 * that is about to show, so these downloads run beside the router's own work. The guards here are
 * thin functions that hand the decision to services.
 */
import { InjectionToken, NgModule, inject } from '@angular/core';
import { Route, Router, RouterModule, Routes, UrlSegment } from '@angular/router';
import { RoomService } from './rooms/room.service';
import { AuthGuard } from './shell/auth.guard';
import { roomListComponents, signInComponents } from './shell/first-screen-components';
import { IdlePreloading } from './shell/idle-preloading';
import { LoginGuard } from './shell/login.guard';
import { SessionService } from './shell/session.service';

/**
 * Looks the guard up when the router calls it, because `inject` works only inside the injection
 * context the router sets up for that call.
 */
const authGuard = (route: Route, segments: UrlSegment[]) =>
  inject(AuthGuard).canMatch(route, segments);
/** The first screens' code, fetched ahead at start; the router later takes it from the cache. */
export const FIRST_SCREEN_CODE = new InjectionToken<{
  /**
   * Loads the list's module together with its components; callers ignore the result, since the
   * point is to have the code in the module cache.
   */
  roomList: () => Promise<unknown>;
  /**
   * The same for the sign-in screen, asked for when the session check refuses the entry.
   */
  signIn: () => Promise<unknown>;
}>('first screen code', {
  providedIn: 'root',
  // Being a token, this can be replaced in tests, so that no real screen code is loaded there.
  factory: () => ({
    // The imports sit inside functions, so nothing is fetched until one of them is called.
    roomList: () =>
      Promise.all([import('./rooms/list-room/list-room.module'), roomListComponents()]),
    signIn: () => Promise.all([import('./shell/login/login.module'), signInComponents()]),
  }),
});

/** At start, the first screen's code and data are asked for as soon as the session is known. */
const homeGuard = async (route: Route, segments: UrlSegment[]) => {
  // `navigated` is still false during the first navigation. It is read before the `await` and
  // limits the early loading to the start; on later entries the screens load for themselves.
  const start = !inject(Router).navigated;
  // Both lookups must stay above the `await`: after it the injection context is gone and `inject`
  // would throw.
  const rooms = inject(RoomService);
  const code = inject(FIRST_SCREEN_CODE);
  const allowed = await inject(AuthGuard).canMatch(route, segments);
  if (!start) return allowed;
  if (allowed !== true) {
    // A signed-out start: the sign-in screen's code leaves while the router still decides.
    void code.signIn();
  } else if ((segments[1]?.path ?? 'listRoom') === 'listRoom') {
    // A bare `/home` has no second segment and counts as the list, because that is where it leads;
    // `/home/profile` skips this branch. The call is not awaited, so the guard's answer does not
    // wait for the rooms.
    rooms.prefetchRoomsWithParticipants();
    // The list's code beside the tabs' code, not after it.
    void code.roomList();
  }
  // The early loading never changes the decision; the router gets exactly what `AuthGuard`
  // answered.
  return allowed;
};
const loginGuard = () => inject(LoginGuard).canMatch();
// While a session ends, a tap on a tab must not keep the signed-in screens alive.
const sessionOpen = () => !inject(SessionService).isEnding;

/**
 * `canMatch` guards are asked while the URL is being matched, before a module is fetched;
 * `canActivateChild` is asked later, when a child of `home` is about to open. The redirect needs
 * `pathMatch: 'full'`, since an empty path is otherwise a prefix of any URL.
 */
export const routes: Routes = [
  {
    path: 'home',
    canMatch: [homeGuard],
    canActivateChild: [sessionOpen],
    loadChildren: () => import('./shell/home/home.module').then((m) => m.HomePageModule),
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [loginGuard],
    // Imports the same module as `signIn` above, so a download already under way is shared and not
    // repeated.
    loadChildren: () => import('./shell/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'chatRoom/:roomId',
    canMatch: [authGuard],
    // The first room entry would otherwise wait for the room's code.
    data: { preload: true },
    // A `canMatch` guard, unlike `canLoad`, does not stop preloading: the code may arrive early,
    // but entering a room still needs the guard's consent.
    loadChildren: () =>
      import('./rooms/chat-room/chat-room.module').then((m) => m.ChatRoomPageModule),
  },
  {
    path: 'register',
    loadChildren: () =>
      import('./shell/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () =>
      import('./shell/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'swiper-images',
    loadChildren: () =>
      import('./social/swiper-images/swiper-images.module').then((m) => m.SwiperImagesPageModule),
  },
  {
    path: 'comment',
    loadChildren: () => import('./social/comment/comment.module').then((m) => m.CommentPageModule),
  },
  {
    path: 'add-image',
    loadChildren: () =>
      import('./social/add-image/add-image.module').then((m) => m.AddImagePageModule),
  },
  {
    path: 'search',
    loadChildren: () => import('./social/search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'select-friend',
    loadChildren: () =>
      import('./social/select-friend/select-friend.module').then((m) => m.SelectFriendPageModule),
  },
  {
    path: 'message-detail/:id',
    loadChildren: () =>
      import('./social/message-detail/message-detail.module').then(
        (m) => m.MessageDetailPageModule,
      ),
  },
  {
    path: 'create-post',
    loadChildren: () =>
      import('./social/create-post/create-post.module').then((m) => m.CreatePostPageModule),
  },
  {
    path: 'delete-modal',
    loadChildren: () =>
      import('./social/delete-modal/delete-modal.module').then((m) => m.DeleteModalPageModule),
  },
  {
    path: 'roomprofile',
    loadChildren: () =>
      import('./rooms/roomprofile/roomprofile.module').then((m) => m.RoomprofilePageModule),
  },
  {
    path: 'flag-modal',
    loadChildren: () =>
      import('./rooms/flag-modal/flag-modal.module').then((m) => m.FlagModalPageModule),
  },
  {
    path: 'gift-modal',
    loadChildren: () =>
      import('./rooms/gift-modal/gift-modal.module').then((m) => m.GiftModalPageModule),
  },
  {
    path: 'password-confirm',
    loadChildren: () =>
      import('./rooms/password-confirm/password-confirm.module').then(
        (m) => m.PasswordConfirmPageModule,
      ),
  },
  {
    path: 'user-profile-modal',
    loadChildren: () =>
      import('./rooms/user-profile-modal/user-profile-modal.module').then(
        (m) => m.UserProfileModalPageModule,
      ),
  },
  {
    path: 'image-viewer-modal',
    loadChildren: () =>
      import('./rooms/image-viewer-modal/image-viewer-modal.module').then(
        (m) => m.ImageViewerModalPageModule,
      ),
  },
  {
    path: 'kickout-modal',
    loadChildren: () =>
      import('./rooms/kickout-modal/kickout-modal.module').then((m) => m.KickoutModalPageModule),
  },
  {
    path: 'banmessagemodal',
    loadChildren: () =>
      import('./rooms/banmessagemodal/banmessagemodal.module').then(
        (m) => m.BanmessagemodalPageModule,
      ),
  },
  {
    path: 'solde',
    loadChildren: () => import('./wallet/solde/solde.module').then((m) => m.SoldePageModule),
  },
  {
    path: 'stripe',
    loadChildren: () => import('./wallet/stripe/stripe.module').then((m) => m.StripePageModule),
  },
  {
    path: 'send-money',
    loadChildren: () =>
      import('./wallet/send-money/send-money.module').then((m) => m.SendMoneyPageModule),
  },
  {
    path: 'livekit',
    loadChildren: () => import('./rooms/livekit/livekit.module').then((m) => m.LivekitPageModule),
  },
];

/**
 * `forRoot` sets up the router itself and belongs in the root module only; exporting
 * `RouterModule` gives the importing module the outlet and link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
