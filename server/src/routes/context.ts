import type { ServerConfig } from '../config.js';
import type { SignInLimits } from '../limits.js';
import type { State } from '../state.js';

/** What every router is made from. */
export interface RouteContext {
  state: State;
  config: ServerConfig;
  limits: SignInLimits;
}
