import { Injectable } from '@angular/core';

/** What the seam needs of the room client; kept apart so that nothing here loads the media. */
export interface EndableRoomClient {
  disconnectFromRoom(): void;
}

/**
 * An app-wide seam to end the room connection from screens that load with the app (log-out):
 * the room client registers itself when it is first created, so this file imports neither
 * livekit-client nor socket.io-client.
 */
@Injectable({ providedIn: 'root' })
export class RoomConnectionService {
  private client: EndableRoomClient | null = null;

  attach(client: EndableRoomClient): void {
    this.client = client;
  }

  /** Closes the event channel, the media room and the microphone, if a room client exists. */
  endConnection(): void {
    this.client?.disconnectFromRoom();
  }
}
