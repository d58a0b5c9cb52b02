/** The hosted Parlivo service. */
export const PRODUCTION_ORIGIN = 'https://app.parlivo.uz';

/** The test service; a stored session without an origin is taken to belong to it. */
export const TEST_ORIGIN = 'https://test.parlivo.uz';

/** The origin the app talks to: the build-time override when set, else production. */
export function serverOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_PARLIVO_ORIGIN;
  return configured ? configured.replace(/\/+$/, '') : PRODUCTION_ORIGIN;
}
