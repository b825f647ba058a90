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
 * Draws the cards of a list one at a time, each once a frame has been shown since the one
 * before, so a list moving fast keeps moving. The cards in view come first (in a moving list
 * the one that stays in view longest: the last in the direction it moves), then those ahead of
 * the view, nearest first. Those behind it wait until the view comes back to them: drawn out
 * of sight above the view, a card that grows would push the view's content down.
 */
export class CardDrawQueue {
  private readonly waiting = new Set<Request>();
  private drawing: Request | null = null;
  private frameAsked = false;
  private view: ListView = { first: 0, last: 0, direction: 0 };

  setView(view: ListView): void {
    this.view = view;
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
    if (this.drawing !== null || this.frameAsked || this.waiting.size === 0) return;
    this.frameAsked = true;
    // A timer started in a frame's callback runs once that frame has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.frameAsked = false;
        this.drawNext();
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
