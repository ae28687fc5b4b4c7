import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

// The routes from the root to the screen in front, by name.
function frontPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let at: AnyState | undefined = state;
  while (at?.routes !== undefined) {
    const route = at.routes[at.index ?? at.routes.length - 1];
    if (route === undefined) break;
    path.push(route.name);
    at = route.state as AnyState | undefined;
  }
  return path;
}

let shownPath: string[] = [];

// Shown and in the page's reading order: the tab screens not in front stay mounted, hidden from both.
const visible = (el: Element): boolean =>
  el.closest('[aria-hidden="true"], [inert]') === null && ((el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true);

// The title of the screen in front: its header's heading, or the screen's first heading where it has no header.
function screenTitle(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  return headings.find((el) => visible(el) && el.closest('[role="banner"]') !== null) ?? headings.find(visible) ?? null;
}

// Where the focus is still in sight and in use: on a tab pressed, or in a dialog.
function focusStaysPut(): boolean {
  const at = document.activeElement;
  if (at === null || at === document.body || !visible(at)) return false;
  return at.closest('[role="navigation"], [aria-modal="true"], [role="alertdialog"]') !== null;
}

// The customer has moved the focus into the new screen since it came (typed in a field while it drew): it stays.
function focusMovedIn(startedOn: Element | null): boolean {
  const at = document.activeElement;
  return at !== startedOn && at !== null && at !== document.body && visible(at);
}

function focusTitle(triesLeft: number, tabSwitch: boolean, startedOn: Element | null): void {
  if (focusMovedIn(startedOn)) return;
  // A dialog closing as the screen changes ("View Orders") is waited for; one that stays keeps the focus it took.
  const dialogOpen = document.querySelector('[aria-modal="true"], [role="alertdialog"]') !== null;
  // A tab the customer pressed keeps the focus; a switch made by the app moves it.
  if (!dialogOpen && tabSwitch && focusStaysPut()) return;
  const title = dialogOpen ? null : screenTitle();
  if (title === null) {
    if (triesLeft > 0) requestAnimationFrame(() => focusTitle(triesLeft - 1, tabSwitch, startedOn));
    return;
  }
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/**
 * A new screen (signed in or out, details opened or closed, a sign-in screen pushed) takes the focus to its
 * title, rather than leaving it on the page's body; a tab the customer pressed keeps it.
 */
export function focusNewScreen(state: NavigationState | undefined): void {
  const path = frontPath(state);
  const before = shownPath;
  shownPath = path;
  if (before.length === 0 || path.join('/') === before.join('/')) return;
  const tabSwitch = path[0] === 'MainTabs' && before[0] === 'MainTabs';
  const startedOn = document.activeElement;
  // After the new screen has drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => focusTitle(30, tabSwitch, startedOn)));
}
