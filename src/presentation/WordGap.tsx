// Phones read a named control by its label alone: nothing between its blocks (WordGap.web.tsx).
export function WordGap() {
  return null;
}
