import type { Express } from 'express';
import type { ServerConfig } from '../config.js';
import type { State } from '../state.js';
import { mediaRouter } from './media.js';
import { usersRouter } from './users.js';

export interface RouteContext {
  state: State;
  config: ServerConfig;
}

/** One router per client resource; add rooms, flags, gifts... here. */
export function mountRoutes(app: Express, context: RouteContext): void {
  app.use('/users', usersRouter(context));
  app.use('/api', mediaRouter(context));
}
