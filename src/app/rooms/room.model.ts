/** A user present in a voice room, as the event channel sends it; `userId` is the database id. */
export interface RoomUser {
  userId: number;
  peerId?: number | string;
  userName?: string;
  avatar?: string;
  level?: number;
  socketId?: string;
  /** Room role: "Super Manager", "Manager", "Admin", "Owner", "Leader" or "User". */
  role?: string;
  mute?: boolean;
  diamond?: number;
  /** Set on a seated user. */
  muted?: boolean;
}

/** One seat of a voice room. */
export interface RoomSlot {
  user: RoomUser | null;
  muted: boolean;
  /** The seat's audio, played by the chat room. */
  srcObject: MediaProvider | null;
  /** The seated user is speaking. */
  isAudioActive: boolean;
}

export function emptySlot(): RoomSlot {
  return { user: null, muted: true, srcObject: null, isAudioActive: false };
}

export function emptySlots(count = 12): RoomSlot[] {
  return Array.from({ length: count }, emptySlot);
}

/** A user as a gift names its sender and recipient. */
export interface GiftUser {
  id: number;
  userName?: string;
  avatar?: string;
}

/** A gift as the event channel carries it; the gifts client owns the full record. */
export interface RoomGift {
  id: number;
  title?: string;
  image?: string;
  cost?: number;
  /** An animation to play, where the gift has one. */
  video?: string;
}

/** The payload of "gift-received". */
export interface GiftReceived {
  sender: GiftUser;
  gift: RoomGift;
  quantity: number;
  recipient: GiftUser;
  comboCount?: number;
}

export interface TextMessage {
  type: 'text';
  avatar?: string;
  /** A picture as a data URL, or none. */
  image?: string | null;
  level?: number;
  message: string;
  userId: number;
  userName?: string;
}

export interface SlotRequestMessage {
  type: 'slot-request';
  avatar?: string;
  userId: number;
  userName?: string;
  slotIndex: number;
  requester: RoomUser;
}

export interface GiftMessage {
  type: 'gift';
  sender: GiftUser;
  gift: RoomGift;
  quantity: number;
  recipient: GiftUser;
}

/** One entry of the room's chat. */
export type RoomMessage = TextMessage | SlotRequestMessage | GiftMessage;

/** The media identity of a user: "user" followed by the decimal user id. */
export function mediaIdentity(userId: number | string): string {
  return `user${userId}`;
}
