/** The entries of a list in its view, and which way the list last moved: 1 down, -1 up, 0 not yet. */
export interface ListView {
  first: number;
  last: number;
  direction: -1 | 0 | 1;
}

interface Request {
  index: number;
  draw: () => void;
}

/** Ranks the entries ahead of the view after those in it. */
const AHEAD = 1_000_000;

/**
 * A list whose view moves on by a whole view of entries within this time passes each card by
 * before it could be read: drawing them would only slow the list down, so the turns wait until
 * the view has held for this long.
 */
const PASSING_MS = 250;

/**
 * Draws the cards of a list one at a time, each once a frame has been shown since the one
 * before, so a list moving fast keeps moving. The cards in view come first (in a moving list
 * the one that stays in view longest: the last in the direction it moves), then those ahead of
 * the view, nearest first. Those behind it wait until the view comes back to them: drawn out
 * of sight above the view, a card that grows would push the view's content down. While the
 * list moves so fast that its cards pass by unread, no card is drawn.
 */
export class CardDrawQueue {
  private readonly waiting = new Set<Request>();
  private drawing: Request | null = null;
  private frameAsked = false;
  private view: ListView = { first: 0, last: 0, direction: 0 };
  /** The first entry in view at each view of the last `PASSING_MS`, oldest first. */
  private readonly recentViews: Array<{ at: number; first: number }> = [];
  private heldUntil = 0;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  setView(view: ListView): void {
    this.view = view;
    const now = performance.now();
    while (this.recentViews.length > 0 && now - this.recentViews[0].at > PASSING_MS) this.recentViews.shift();
    this.recentViews.push({ at: now, first: view.first });
    const shown = view.last - view.first + 1;
    if (this.recentViews.some(({ first }) => Math.abs(view.first - first) >= shown)) this.heldUntil = now + PASSING_MS;
    this.askForTurn();
  }

  /**
   * Asks for `draw` to be called in its turn, for the card at `index`. The call returned
   * withdraws the request, or, once `draw` has been called, ends the turn: the caller makes it
   * when its card is drawn or gone, and the next card is drawn after the next frame.
   */
  request(index: number, draw: () => void): () => void {
    const request = { index, draw };
    this.waiting.add(request);
    this.askForTurn();
    return () => {
      this.waiting.delete(request);
      if (this.drawing === request) {
        this.drawing = null;
        this.askForTurn();
      }
    };
  }

  private askForTurn(): void {
    if (this.drawing !== null || this.frameAsked || this.holdTimer !== null || this.waiting.size === 0) return;
    const held = this.heldUntil - performance.now();
    if (held > 0) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = null;
        this.askForTurn();
      }, held);
      return;
    }
    this.frameAsked = true;
    // A timer started in a frame's callback runs once that frame has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.frameAsked = false;
        // The list may have sped up since the turn was asked for.
        if (this.heldUntil > performance.now()) this.askForTurn();
        else this.drawNext();
      }, 0),
    );
  }

  private drawNext(): void {
    if (this.drawing !== null) return;
    let next: Request | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const request of this.waiting) {
      const rank = this.rank(request);
      if (rank !== null && rank < best) [next, best] = [request, rank];
    }
    if (next === null) return;
    this.waiting.delete(next);
    this.drawing = next;
    next.draw();
  }

  /** Lower draws sooner; null waits. */
  private rank({ index }: Request): number | null {
    const { first, last, direction } = this.view;
    if (index >= first && index <= last) return direction > 0 ? last - index : index - first;
    if (direction >= 0 && index > last) return AHEAD + index - last;
    if (direction < 0 && index < first) return AHEAD + first - index;
    return null;
  }
}
