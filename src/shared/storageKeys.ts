// The key-value store's keys of a session, read by the session home and by the client core (the token).
export const TOKEN_KEY = 'userToken';
export const USER_DATA_KEY = 'userData';
export const USER_NAME_KEY = 'userName';
export const SESSION_KEYS = [TOKEN_KEY, USER_DATA_KEY, USER_NAME_KEY] as const;

// The language chosen on the profile: no secret, kept apart from the session and through sign-outs.
export const LANGUAGE_KEY = 'language';

// Web only, in localStorage: set while a session is stored, so the page's first bytes can ask for the
// signed-in screens' code. Tells nothing but that; the export's inline script reads it too.
export const SESSION_HINT_KEY = 'sessionStored';
