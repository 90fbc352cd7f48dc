/*
 * Joins a media room in steps: entering the view creates the room object and its participant
 * handlers, joinRoom fetches a token over HTTP, connects, publishes the microphone and takes in
 * those already present, and leaveRoom undoes all of it. Participants reach the list both from the
 * room's events and from that first sweep, so adding is keyed by identity. Remote audio plays
 * through elements on the document body, one per identity, which Angular does not own and the page
 * must remove itself. Failures are logged, not thrown to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LIVEKIT_TEST_HOST, MEDIA_ROOM, SERVER_URL } from '../../../environments/environment';
import { MEDIA_PLATFORM } from '../media/media-platform';
import {
  LocalAudioTrack,
  LocalTrackPublication,
  MediaRoom,
  MediaTrack,
  RemoteMediaParticipant,
} from '../media/media-room';

/** A developer screen: joins a media room on the media server directly, without the room client. */
@Component({
  selector: 'app-livekit',
  templateUrl: './livekit.page.html',
  styleUrls: ['./livekit.page.scss'],
  standalone: false,
})
export class LivekitPage {
  private readonly http = inject(HttpClient);
  private readonly media = inject(MEDIA_PLATFORM);
  // Media events and awaited steps come from outside the templates' own events.
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Created on each view entry, not on joining, and kept by leaveRoom so that the same object can
   * be joined again. Null until the first entry.
   */
  room: MediaRoom | null = null;
  isConnected = false;
  participants: RemoteMediaParticipant[] = [];
  userId = '';
  roomName = '';
  isMuted = false;
  localAudioTrack: LocalAudioTrack | null = null;
  /**
   * Set once publishing succeeds and cleared on leaving, together with localAudioTrack; toggleMute
   * needs both.
   */
  private publication: LocalTrackPublication | null = null;

  /** In development the dev back-end plays the media server, tokens included. */
  readonly tokenUrl =
    MEDIA_ROOM === 'dev' ? `${SERVER_URL}/api/token` : `http://${LIVEKIT_TEST_HOST}/api/token`;
  readonly signallingUrl = `ws://${LIVEKIT_TEST_HOST}:7880`;

  ionViewWillEnter(): void {
    void this.logAudioDevices();
    const room = this.media.createRoom();
    this.room = room;
    // Registered once per room object, so that leaving and joining again lists nobody twice.
    room.onParticipantConnected((p) => {
      // Entering the view again replaces the room, and late events of the earlier one must not
      // change the new list.
      if (this.room !== room) return;
      this.setupParticipant(p);
      this.addParticipant(p);
      this.changes.markForCheck();
    });
    room.onParticipantDisconnected((p) => {
      if (this.room !== room) return;
      this.participants = this.participants.filter((e) => e.identity !== p.identity);
      this.audioElementOf(p.identity)?.remove();
      this.changes.markForCheck();
    });
  }

  /** Nothing stays connected, and no microphone stays open, once the screen is left. */
  ionViewWillLeave(): void {
    if (this.isConnected) void this.leaveRoom();
  }

  private async logAudioDevices(): Promise<void> {
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      console.log('Media devices:', devices);
      const bluetooth = devices.find(
        (d) => d.kind === 'audiooutput' && d.label.toLowerCase().includes('bluetooth'),
      );
      if (bluetooth) console.log('Bluetooth device detected:', bluetooth.label);
      else console.log('No Bluetooth device currently connected.');
    } catch (err) {
      console.error('Error enumerating devices:', err);
    }
  }

  /**
   * Resolves even when joining fails; isConnected tells the outcome. The order matters: the token
   * is needed to connect, and the local participant is used only after connecting.
   */
  async joinRoom(userId: string, roomName: string): Promise<void> {
    const room = this.room;
    try {
      const answer = await firstValueFrom(
        this.http.post<{ token?: unknown }>(this.tokenUrl, {
          userId,
          roomName,
          permissions: { canPublish: true, canSubscribe: true },
        }),
      );
      const token = answer?.token;
      // The answer's shape is not guaranteed by its type, so a missing, empty or non-text token
      // ends the join before any connection is tried.
      if (typeof token !== 'string' || token === '') {
        throw new Error('Invalid token response from server');
      }
      if (!room) throw new Error('No media room');
      await room.connect(this.signallingUrl, token);
      // Set before the microphone is asked for: a refused microphone is caught below and leaves
      // the user connected as a listener.
      this.isConnected = true;
      this.changes.markForCheck();

      let track: LocalAudioTrack | null = null;
      try {
        track = await this.media.createLocalAudioTrack();
        const local = room.localParticipant;
        if (!local) throw new Error('The media room has no local participant');
        this.publication = await local.publishTrack(track);
        // Kept only after the publish has worked, so a refused track never looks mutable to
        // toggleMute.
        this.localAudioTrack = track;
        console.log('Local audio track published successfully');
      } catch (err) {
        // A microphone that is not published would stay open after leaving.
        track?.stop();
        console.error('Error publishing local audio track:', err);
      }

      // Those present may also have been reported by the connected event during the steps above; a
      // second pass finds their identity listed and reuses their audio element.
      for (const p of room.remoteParticipants()) {
        this.setupParticipant(p);
        this.addParticipant(p);
      }
    } catch (err) {
      console.error('Error connecting to room:', err);
    }
    this.changes.markForCheck();
  }

  private addParticipant(p: RemoteMediaParticipant): void {
    if (!this.participants.some((e) => e.identity === p.identity)) {
      this.participants = [...this.participants, p];
    }
  }

  private setupParticipant(p: RemoteMediaParticipant): void {
    p.onTrackSubscribed((track) => {
      if (track.kind === 'audio') this.attach(p.identity, track);
    });
    p.onTrackUnsubscribed((track) => {
      if (track.kind === 'audio') this.detach(p.identity, track);
    });
    // Tracks subscribed before these handlers were registered raise no further event, so they are
    // attached here.
    for (const pub of p.trackPublications()) {
      if (pub.track?.kind === 'audio') this.attach(p.identity, pub.track);
    }
  }

  /** Identities come from the media server: compared as text, never put into a selector. */
  private audioElementOf(identity: string): HTMLAudioElement | undefined {
    return [...document.querySelectorAll<HTMLAudioElement>('audio[data-participant]')].find(
      (el) => el.getAttribute('data-participant') === identity,
    );
  }

  /**
   * Reuses the identity's element if there is one, so attaching the same audio from an event and
   * from the sweep still gives one element.
   */
  private attach(identity: string, track: MediaTrack): void {
    let element = this.audioElementOf(identity);
    if (!element) {
      element = document.createElement('audio');
      element.autoplay = true;
      element.hidden = true;
      element.setAttribute('data-participant', identity);
      document.body.appendChild(element);
    }
    track.attach(element);
  }

  private detach(identity: string, track: MediaTrack): void {
    const element = this.audioElementOf(identity);
    if (!element) return;
    track.detach(element);
    element.remove();
  }

  toggleMute(): void {
    const publication = this.publication;
    if (!this.room || !this.localAudioTrack || !publication) {
      console.warn('Not connected to room or audio track not available');
      return;
    }
    // The flag flips at once and the mute call is not awaited, so it shows what was asked for.
    // From false, the first call mutes and the second unmutes.
    this.isMuted = !this.isMuted;
    if (this.isMuted) {
      void publication.mute();
      console.log('Muted');
    } else {
      void publication.unmute();
      console.log('Unmuted');
    }
  }

  async leaveRoom(): Promise<void> {
    const room = this.room;
    if (!room) return;
    // Held before disconnecting, since disconnect events may shrink the list meanwhile. They
    // replace the array instead of changing it, so this one still names everybody whose element
    // must go.
    const leaving = this.participants;
    try {
      await room.disconnect();
    } catch (err) {
      console.error('Error leaving the room:', err);
    }
    for (const p of leaving) this.audioElementOf(p.identity)?.remove();
    this.localAudioTrack?.stop();
    this.localAudioTrack = null;
    this.publication = null;
    this.isMuted = false;
    this.isConnected = false;
    this.participants = [];
    this.changes.markForCheck();
    console.log('Disconnected from room');
  }
}
