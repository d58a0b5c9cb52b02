/*
 * Asks for the activity summary over a span of days, seven by default, with fractions cut off.
 */
import { type ActivitySummary, readActivitySummary } from '#/model/activity';

import type { ParlivoApi } from './ParlivoApi';

export async function activity(api: ParlivoApi, days = 7): Promise<ActivitySummary> {
  const response = await api.send('GET', `/api/activity?days=${Math.trunc(days)}`);
  return readActivitySummary(api.object(response));
}
