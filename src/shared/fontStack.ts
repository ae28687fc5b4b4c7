/**
 * The web's one font stack, for the app and for the pages the server writes itself. Each platform's Arabic
 * face is named before the fallback (Segoe UI has Arabic on Windows; SF Arabic or Geeza Pro on Apple systems;
 * Noto on Android and Linux): no font is downloaded.
 */
export const WEB_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "SF Arabic", "Geeza Pro", "Noto Sans Arabic", "Noto Naskh Arabic", Helvetica, Arial, sans-serif';
