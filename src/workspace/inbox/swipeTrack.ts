import type { Decision } from '#/workspace/common/commentDecision';

import { type CardMoves, dragOffset, swipeDecision } from './inboxRules';

/** What a card's drag keeps between its events: made once per card. */
export class SwipeTrack {
  private swiped = false;
  private decide: (decision: Decision) => void = () => {};

  /** Whether a drag took over since the finger went down; reading it forgets it. */
  tookOver(): boolean {
    const swiped = this.swiped;
    this.swiped = false;
    return swiped;
  }

  /** Whether a drag has taken over, without forgetting it. */
  dragging(): boolean {
    return this.swiped;
  }

  begin(): void {
    this.swiped = false;
  }

  start(): void {
    this.swiped = true;
  }

  follow(decide: (decision: Decision) => void): void {
    this.decide = decide;
  }

  /** Where the card is drawn for a drag of `dx`. */
  offset(dx: number, moves: CardMoves): number {
    return dragOffset(dx, moves);
  }

  release(dx: number, width: number, moves: CardMoves): void {
    const decision = swipeDecision(dx, width, moves);
    if (decision) this.decide(decision);
  }
}
