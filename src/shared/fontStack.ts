/** The web's one font stack, for the app and for the pages the server writes itself. */
export const WEB_FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
