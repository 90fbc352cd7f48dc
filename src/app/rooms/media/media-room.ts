// What the room client and the media test screen need of a media-room platform. The LiveKit
// implementation talks to a media server; the development one is a mesh of browsers signalled
// by the dev back-end.

export type MediaTrackKind = 'audio' | 'video';

export interface MediaTrack {
  readonly kind: MediaTrackKind;
  /** Plays the track through the element, whose `srcObject` then carries the track's stream. */
  attach(element: HTMLMediaElement): void;
  /** Detaches from one element, or from all its elements when none is given. */
  detach(element?: HTMLMediaElement): void;
}

export interface LocalAudioTrack extends MediaTrack {
  /** Ends the capture: the microphone is released. */
  stop(): void;
}

export interface LocalTrackPublication {
  readonly track: LocalAudioTrack | undefined;
  mute(): Promise<void>;
  unmute(): Promise<void>;
}

export interface RemoteTrackPublication {
  readonly track: MediaTrack | undefined;
}

export interface LocalMediaParticipant {
  publishTrack(track: LocalAudioTrack): Promise<LocalTrackPublication>;
  unpublishTrack(track: LocalAudioTrack): Promise<void>;
  /** In publication order. */
  audioTrackPublications(): LocalTrackPublication[];
}

export interface RemoteMediaParticipant {
  readonly identity: string;
  readonly isSpeaking: boolean;
  trackPublications(): RemoteTrackPublication[];
  onTrackSubscribed(handler: (track: MediaTrack) => void): void;
  onTrackUnsubscribed(handler: (track: MediaTrack) => void): void;
  onSpeakingChanged(handler: (speaking: boolean) => void): void;
}

/** Why the media room ended a connection the client did not end itself. */
export type MediaDisconnectReason = 'duplicate-identity' | 'other';

export interface MediaRoom {
  readonly localParticipant: LocalMediaParticipant | undefined;
  remoteParticipants(): RemoteMediaParticipant[];
  /**
   * Opens what the connection will run over before its token is known, so that `connect` (with
   * the same `rtcConfig`) has less to wait for; nothing joins the room until `connect`.
   */
  prepareConnection(url: string, rtcConfig?: RTCConfiguration): void;
  /** Resolves once connected; `rtcConfig` is the ICE set-up (relay policy and servers). */
  connect(url: string, token: string, rtcConfig?: RTCConfiguration): Promise<void>;
  disconnect(): Promise<void>;
  onParticipantConnected(handler: (participant: RemoteMediaParticipant) => void): void;
  onParticipantDisconnected(handler: (participant: RemoteMediaParticipant) => void): void;
  /** The room ended the connection; not raised by `disconnect`. */
  onDisconnected(handler: (reason: MediaDisconnectReason) => void): void;
}

export interface MediaPlatform {
  /** A room object with default options, not yet connected. */
  createRoom(): MediaRoom;
  /** The local microphone with default settings; rejects when it is refused. */
  createLocalAudioTrack(): Promise<LocalAudioTrack>;
}
