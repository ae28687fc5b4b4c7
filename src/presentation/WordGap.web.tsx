/**
 * A break between two blocks of a named control, never drawn: the browser's text of the control joins adjacent
 * blocks with nothing between them ("1All"), while its accessible name reads them as words ("1 All orders").
 * A hidden break adds no blank to any text and no room to the layout, yet marks where one word ends.
 */
export function WordGap() {
  return <br hidden />;
}
