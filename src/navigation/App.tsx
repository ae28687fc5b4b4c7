import { useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/DialogHost';
import { startLanguage } from '../platform/language';
import { hasSessionHint } from '../platform/sessionHint';
import { DirectionView } from '../presentation/DirectionView';
import { LookRoot } from '../presentation/LookRoot';
import { AuthProvider } from '../session/AuthContext';
import { takeFirstRead } from '../session/savedSession';
import { activeLanguage, subscribeLanguage } from '../shared/i18n/activeLanguage';
import { AppNavigator } from './AppNavigator';
import { firstTabOfStart } from './linking';
import { signedInFlow } from './signedInChunk';

// A returning customer's screens load with the app, beside the session's read (the page itself may
// have asked for them already).
if (hasSessionHint()) signedInFlow.preload();

// The dashboard's figures go out as soon as the session is read, when the start shows the dashboard, so
// the tabs draw once, with them: the request no longer waits for the navigator's first render.
function startFirstScreen(token: string): void {
  if (firstTabOfStart() === 'Dashboard') void signedInFlow.load().then((flow) => flow.startDashboardEarly(token), () => undefined);
}

export default function App() {
  // The language is known before the first frame, so the app never shows the other one first.
  const [starting] = useState(startLanguage);
  const [sessionRead] = useState(takeFirstRead);
  const [ready, setReady] = useState(starting === null);
  useEffect(() => {
    let live = true;
    void starting?.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [starting]);
  const language = useSyncExternalStore(subscribeLanguage, activeLanguage, activeLanguage);
  // The look is read alongside the language: nothing is drawn until both are known.
  return (
    <LookRoot>
      {ready ? (
        <SafeAreaProvider>
          <DirectionView style={ROOT}>
            {/* A returning customer's screens are fetched while the rest of the session is read. */}
            {/* A new language (the web changes it in place) draws every screen again in it; the session stays. */}
            <AuthProvider onStoredToken={signedInFlow.preload} endServiceSession={endServiceSession} firstRead={sessionRead} onSessionRead={startFirstScreen}>
              <AppNavigator key={language} />
            </AuthProvider>
            <DialogHost key={language} />
          </DirectionView>
        </SafeAreaProvider>
      ) : null}
    </LookRoot>
  );
}

// Signing out happens in the signed-in flow, so its chunk (with the request code) is there already.
const endServiceSession = (token: string) => signedInFlow.load().then((flow) => flow.endServiceSession(token), () => undefined);

const ROOT = { flex: 1 };
