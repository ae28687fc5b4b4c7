import { lazyModule } from './lazyModule';

// The signed-in flow loads when it is first shown, or on a start that finds a stored token while the
// session is read, so a start at the sign-in screen neither fetches nor runs the code of the tabs,
// their screens and the query library.
export const signedInFlow = lazyModule(() => import('./SignedInFlow'));
