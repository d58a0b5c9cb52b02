/** The hosted Parlivo service. */
export const PRODUCTION_ORIGIN = 'https://app.parlivo.uz';

/** The test service; a stored session without an origin is taken to belong to it. */
export const TEST_ORIGIN = 'https://test.parlivo.uz';
