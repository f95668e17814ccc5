/**
 * The tablet's inactivity timer. What a route asks of it is in the route table (tablet_routes.tsx).
 */

/** What the idle expiry does on a route. */
export type TabletIdleRule =
  /** No prompt ever shows on the route (the root, the login, the start page, a sale on the terminal). */
  | 'exempt'
  /** The prompt shows; its expiry only returns to the start. */
  | 'leave'
  /** The prompt shows; its expiry voids the order under way when it is still open. */
  | 'abandon'
  /** The prompt shows; its expiry waits for this action first (the signature completes the card payment). */
  | { finish: () => Promise<unknown> };

export const IDLE_TIMEOUT_MS = 60_000;
export const PROMPT_TIMEOUT_MS = 10_000;
