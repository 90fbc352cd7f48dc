/** The shape of the TURN relay settings. */
export interface TurnRelays {
  urls: string[];
  username: string;
  credential: string;
}
