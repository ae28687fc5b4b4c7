/**
 * The web's one font stack, for the app and for the pages the server writes itself. Each platform's Arabic
 * face is named before the fallback (Segoe UI has Arabic on Windows; SF Arabic or Geeza Pro on Apple systems;
 * Noto on Android and Linux): no font is downloaded. Helvetica stands before the Arabic faces: it has no
 * Arabic anywhere, and where none of the first four is installed (Linux) every text finds it at once instead
 * of looking up four more missing names first (about 2 ms of a first layout). Arial, which has Arabic on some
 * systems, stays after them.
 */
export const WEB_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, "SF Arabic", "Geeza Pro", "Noto Sans Arabic", "Noto Naskh Arabic", Arial, sans-serif';
