import type { FlagRecord } from '../shared/flag.model';

/** The owner's profile as a room record embeds it. */
export interface RoomOwner {
  id?: number;
  avatar: string;
  userName: string;
  flagId: number | null;
  flag: FlagRecord | null;
}

/** A voice room as the server sends it. */
export interface RoomRecord {
  /** Database id: settings save, ban list, leaders, ban check. */
  id: number;
  /** Public number: routes, lookup, media room name, event channel, kept room. */
  roomId: number;
  title: string;
  /** Media path of the room picture. */
  image: string;
  /** Empty when the room has none. */
  password: string;
  /** The owner's user id. */
  userId: number;
  maxSeats: 4 | 8 | 12;
  level: number;
  hotCount: number;
  bgRoomId: number | null;
  bgRoom: { path: string } | null;
  owner: RoomOwner | null;
}

/** A background picture that a room owner may choose. */
export interface BgRoomRecord {
  id: number;
  path: string;
  /** The room level needed to choose it. */
  minLevel: number;
}

export type BanPeriod = '30 Minutes' | '1 Hour' | '1 Day' | '3 Days' | 'Forever';

/** One entry of a room's ban list. */
export interface RoomBanRecord {
  /** The ban's id, used to lift it. */
  id: number;
  user: { avatar: string; userName: string };
  /** "Forever" (capital F) for a permanent ban, otherwise the ban's end. */
  banUntil: string;
  period: BanPeriod;
}

/** A kept room's public number: a number from a room record, or the text of a route. */
export type RoomNumber = number | string;
