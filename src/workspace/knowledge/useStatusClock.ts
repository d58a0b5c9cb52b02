import { useEffect, useState } from 'react';

import type { KnowledgeSource } from '#/model/knowledge';

import { nextStatusChange } from './knowledgeRules';

/**
 * The time the rows' status pills are computed at, moved on at the moment the next checking
 * source becomes active, so a pill turns without a reload.
 */
export function useStatusClock(sources: readonly KnowledgeSource[]): number {
  const [now, setNow] = useState(() => Date.now());
  const next = nextStatusChange(sources, now);
  useEffect(() => {
    if (next === null) return;
    // A boundary already passed (sources loaded after `now` was read) fires at once.
    const timer = setTimeout(
      () => setNow(Math.max(Date.now(), next)),
      Math.max(0, next - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [next]);
  return now;
}
