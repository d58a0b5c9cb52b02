export { PRODUCTION_ORIGIN, TEST_ORIGIN } from './origins';

/**
 * The browser build talks to the server that served its page: its requests go through that server's
 * relay, which forwards only to the server's own origin, so no other origin could answer. One build
 * thereby serves any local server, whatever its port.
 */
export function serverOrigin(): string {
  return window.location.origin;
}
