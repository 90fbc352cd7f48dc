// Angular's chunk optimizer merges the many small chunks of its bundler into a few: about half
// the requests at start, and fewer waves of them over a phone's latency. Every optimised build of
// the app takes it, and the bench builds the bare app with it too, so that both are built alike.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * `ng build` of the browser-test build: production optimisation, the development media room, the
 * back-end at `api` and the TURN relays on `turnPort` and `turnsPort`.
 */
export function browserTestBuild({ api, turnPort, turnsPort, outputPath }) {
  return [
    'ng',
    'build',
    '--configuration=e2e',
    `--define=E2E_SERVER_URL='${api}'`,
    `--define=E2E_TURN_PORT=${Number(turnPort)}`,
    `--define=E2E_TURNS_PORT=${Number(turnsPort)}`,
    ...(outputPath ? [`--output-path=${outputPath}`] : []),
  ];
}
