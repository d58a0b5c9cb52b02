import { PRODUCTION_ORIGIN } from './origins';

export { PRODUCTION_ORIGIN, TEST_ORIGIN } from './origins';

/** The origin the app talks to: the build-time override when set, else production. */
export function serverOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_PARLIVO_ORIGIN;
  return configured ? configured.replace(/\/+$/, '') : PRODUCTION_ORIGIN;
}
