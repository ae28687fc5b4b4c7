// How long an order's submission key keeps its order: the server remembers a key at least this long, and
// the app never sends a key older than this again without asking.
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
