/*
 * Assembles everything the chat room page needs: its child route, the two directives declared
 * beside it, the background mode provider and the modules of the sheets it opens as modals. The
 * page and directives are not exported, so other modules reach the page through routing and not by
 * its tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { provideBackgroundMode } from '../../platform/background-mode';
import { GiftModalPageModule } from '../gift-modal/gift-modal.module';
import { ImageViewerModalPageModule } from '../image-viewer-modal/image-viewer-modal.module';
import { PasswordConfirmPageModule } from '../password-confirm/password-confirm.module';
import { RoomprofilePageModule } from '../roomprofile/roomprofile.module';
import { UserProfileModalPageModule } from '../user-profile-modal/user-profile-modal.module';
import { PressableModule } from '../../shared/pressable/pressable.module';
import { ChatRoomPageRoutingModule } from './chat-room-routing.module';
import { ChatRoomPage } from './chat-room.page';
import { FocusFirstDirective } from './focus-first.directive';
import { SeatAudioDirective } from './seat-audio.directive';

/**
 * Angular's router takes the first route that matches, so a sheet module with an empty path,
 * placed above ChatRoomPageRoutingModule, would be shown instead of the room.
 */
@NgModule({
  // The room's own route comes first; the sheets' modules bring routes of their own.
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PressableModule,
    ChatRoomPageRoutingModule,
    PasswordConfirmPageModule,
    ImageViewerModalPageModule,
    GiftModalPageModule,
    UserProfileModalPageModule,
    RoomprofilePageModule,
  ],
  declarations: [ChatRoomPage, SeatAudioDirective, FocusFirstDirective],
  providers: [provideBackgroundMode()],
})
export class ChatRoomPageModule {}
