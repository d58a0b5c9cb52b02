/*
 * Drives the store of sign-ins waiting for a code with hand-picked millisecond times, so lapsing
 * and eviction are checked without real waiting.
 */
import { MAX_WAITING_STEPS, WaitingSteps } from './webWorkspaceSecondStep';

const MINUTE = 60 * 1000;
const member = (n: number) => ({ id: `acc-${n}`, email: `m${n}@mijoz.uz` });

describe('sign-ins waiting for their code', () => {
  it('drops lapsed steps once another sign-in opens one', () => {
    const steps = new WaitingSteps();
    const early = steps.open(member(1), 0);
    steps.open(member(2), 3 * MINUTE);
    // Still there when it lapses, so its e-mail can fill the sign-in form once more.
    expect(steps.find(early, 5 * MINUTE)?.email).toBe('m1@mijoz.uz');
    // Opening a step is what clears lapsed ones: at minute 6 the step from minute 0 goes, while
    // those from minutes 3 and 6 stay, hence a size of 2.
    steps.open(member(3), 6 * MINUTE);
    expect(steps.size).toBe(2);
    expect(steps.find(early, 6 * MINUTE)).toBeUndefined();
  });

  it('keeps at most the cap, letting the oldest go first', () => {
    const steps = new WaitingSteps();
    // Step n opens at time n, so the index is also the age; two steps over the cap push out
    // tickets 0 and 1, leaving 2 as the oldest.
    const tickets = Array.from({ length: MAX_WAITING_STEPS + 2 }, (_, n) =>
      steps.open(member(n), n),
    );
    expect(steps.size).toBe(MAX_WAITING_STEPS);
    const now = MAX_WAITING_STEPS + 2;
    expect([steps.find(tickets[0], now), steps.find(tickets[1], now)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(steps.find(tickets[2], now)?.accountId).toBe('acc-2');
    expect(steps.find(tickets.at(-1)!, now)?.accountId).toBe(`acc-${MAX_WAITING_STEPS + 1}`);
  });

  it('finds a ticket only by its own value', () => {
    const steps = new WaitingSteps();
    const ticket = steps.open(member(1), 0);
    expect(steps.find(ticket.slice(1), 0)).toBeUndefined();
    steps.close(ticket);
    expect(steps.find(ticket, 0)).toBeUndefined();
  });
});
