// Replaced by environment.prod.ts and environment.e2e.ts in those builds.
export * from './development';
