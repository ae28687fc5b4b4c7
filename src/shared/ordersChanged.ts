// In-memory mark of a placed order: the dashboard and the history reload once on focus
// when it has moved since their last load.
let version = 0;

export function markOrdersChanged(): void {
  version += 1;
}

export function ordersVersion(): number {
  return version;
}
