/** The dashboard and the history when their first load failed: no figures or list to show, and no "no orders". */
export const ORDERS_LOAD_FAILED = { text: 'Could not load your orders.' } as const;
