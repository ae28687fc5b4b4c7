import { useWindowDimensions } from 'react-native';

/** Wider than a tablet held upright: a desktop browser's window. A phone-sized window keeps the phone's layout. */
const WIDE_WINDOW = 768;

export function useWideWindow(): boolean {
  return useWindowDimensions().width > WIDE_WINDOW;
}

/** A desktop's window, wide enough for the rail and for a screen's parts side by side. */
const DESKTOP_WINDOW = 1024;

export function useDesktopWindow(): boolean {
  return useWindowDimensions().width >= DESKTOP_WINDOW;
}

/** The readable widths of a wide window's centred column: a form's, a list's (wider), and a desktop page of two columns. */
export const READABLE_WIDTH = { form: 560, list: 880, page: 1200 } as const;

export type Measure = keyof typeof READABLE_WIDTH;
