/*
 * Maps the addresses inside the tab shell to their screens. The outer route has an empty path and
 * uses up no part of the address, so `HomePage` stays in place while its children change within
 * it. Each child screen sits behind a dynamic import that runs when its route is first matched,
 * which keeps its code out of the shell's own download.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './home.page';

/**
 * Routes are tried from top to bottom. The last child needs `pathMatch: 'full'` because an empty
 * path is a prefix of every address: without it, an address that no entry above takes would be
 * redirected to the room list as well. None of the entries sets `preload` in its data, so
 * `IdlePreloading` passes them over.
 */
const routes: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      {
        path: 'listRoom',
        loadChildren: () =>
          import('../../rooms/list-room/list-room.module').then((m) => m.ListRoomPageModule),
      },
      {
        path: 'editProfile',
        loadChildren: () =>
          import('../edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
      },
      {
        path: 'profile/:id',
        // Stands before the plain `profile`, which also matches as a prefix, so an address with an
        // id is tried here first.
        loadChildren: () =>
          import('../../social/profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'profile',
        // Same module as the entry above, reached without an `id` parameter; the browser does not
        // download its code twice.
        loadChildren: () =>
          import('../../social/profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'search',
        loadChildren: () =>
          import('../../social/search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'friendlist/:id',
        loadChildren: () =>
          import('../../social/friendlist/friendlist.module').then((m) => m.FriendlistPageModule),
      },
      {
        path: 'message',
        loadChildren: () =>
          import('../../social/message/message.module').then((m) => m.MessagePageModule),
      },
      {
        path: 'post',
        loadChildren: () => import('../../social/post/post.module').then((m) => m.PostPageModule),
      },
      {
        path: 'setting',
        loadChildren: () => import('../setting/setting.module').then((m) => m.SettingPageModule),
      },
      {
        path: 'change-role',
        loadChildren: () =>
          import('../../wallet/change-role/change-role.module').then((m) => m.ChangeRolePageModule),
      },
      {
        path: 'notification',
        loadChildren: () =>
          import('../../social/notification/notification.module').then(
            (m) => m.NotificationPageModule,
          ),
      },
      {
        path: 'friend-request',
        loadChildren: () =>
          import('../../social/friend-request/friend-request.module').then(
            (m) => m.FriendRequestPageModule,
          ),
      },
      {
        path: 'solde',
        loadChildren: () =>
          import('../../wallet/solde/solde.module').then((m) => m.SoldePageModule),
      },
      {
        path: 'wiseconvert',
        loadChildren: () =>
          import('../../wallet/wiseconvert/wiseconvert.module').then(
            (m) => m.WiseconvertPageModule,
          ),
      },
      {
        path: 'sendMoney/:id',
        loadChildren: () =>
          import('../../wallet/send-money/send-money.module').then((m) => m.SendMoneyPageModule),
      },
      {
        path: 'sendMoneySolde/:amount',
        // Shares its module with `sendMoney/:id`, but the parameter is called `amount` here, so
        // `id` is not set. Route parameters arrive as strings.
        loadChildren: () =>
          import('../../wallet/send-money/send-money.module').then((m) => m.SendMoneyPageModule),
      },
      {
        path: 'stripe/:id',
        loadChildren: () =>
          import('../../wallet/stripe/stripe.module').then((m) => m.StripePageModule),
      },
      {
        path: 'transaction',
        loadChildren: () =>
          import('../../wallet/transaction/transaction.module').then(
            (m) => m.TransactionPageModule,
          ),
      },
      { path: '', redirectTo: '/home/listRoom', pathMatch: 'full' },
    ],
  },
];

/**
 * `forChild` adds the routes without setting up a second router service.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
