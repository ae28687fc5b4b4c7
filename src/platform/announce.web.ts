// One polite live region for the page, made at start: a screen reader reads what lands in it after what it
// is reading now, and skips the first words of a region that arrives with them.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'live-region');
  // Out of sight but read: clipped to nothing rather than hidden.
  Object.assign(region.style, {
    position: 'absolute', width: '1px', height: '1px', margin: '-1px', padding: '0', border: '0',
    overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Puts the live region in the page before anything is said through it. */
export function prepareAnnouncements(): void {
  liveRegion();
}

/** Says a change the screen shows without a new screen (a line added, a result count). */
export function announce(text: string): void {
  const live = liveRegion();
  // The same words twice are a new change too: a region only speaks when its text differs.
  live.textContent = live.textContent === text ? `${text}\u00a0` : text;
}
