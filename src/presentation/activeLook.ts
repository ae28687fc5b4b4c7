import { StyleSheet } from 'react-native';

import { type LookName, LOOKS, type Roles } from './looks';

// The look the app draws in, set once before the first frame (and again only when the system's setting
// changes, which redraws the app). Views read colours through `ink` and styles through `themed` sheets,
// so a module's styles are written once and built for each look the first time it is drawn.
let current: LookName = 'brand';

export function activeLookName(): LookName {
  return current;
}

export function setActiveLook(name: LookName): void {
  current = name;
}

/** The active look's roles: `ink.text`, `ink.onPrimary`. Read it while drawing, never kept in a constant. */
export const ink: Roles = new Proxy({} as Roles, {
  get: (_target, key) => LOOKS[current][key as keyof Roles],
  ownKeys: () => Reflect.ownKeys(LOOKS[current]),
  getOwnPropertyDescriptor: (_target, key) => ({ value: LOOKS[current][key as keyof Roles], enumerable: true, configurable: true }),
});

/** A style sheet whose colours come from `ink`: built per look, on first use in that look. */
export function themed<T extends StyleSheet.NamedStyles<T>>(styles: () => T): T {
  const built = new Map<LookName, T>();
  const sheet = (): T => {
    let found = built.get(current);
    if (found === undefined) {
      found = StyleSheet.create(styles());
      built.set(current, found);
    }
    return found;
  };
  return new Proxy({} as T, {
    get: (_target, key) => sheet()[key as keyof T],
    ownKeys: () => Reflect.ownKeys(sheet()),
    getOwnPropertyDescriptor: (_target, key) => ({ value: sheet()[key as keyof T], enumerable: true, configurable: true }),
  });
}
