// Angular's chunk optimizer merges the many small chunks of its bundler into a few: about half
// the requests at start, and fewer waves of them over a phone's latency. Every optimised build of
// the app takes it, and the bench builds the bare app with it too, so that both are built alike.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
