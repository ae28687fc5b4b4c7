import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { navigationRef } from './navigationRef';

/**
 * The web's blank step from an order's details to the order form ("Order Again"). Popping the details
 * would make React Navigation write the form's tab over the history entry before them, so Back would
 * leave the app. This step took a history entry of its own above the details' one; the tabs replace it
 * here, and Back opens the details again, loaded afresh, from their entry's address.
 */
export function OpeningOrderForm() {
  useEffect(() => {
    // After React Navigation has written this step's history entry (after the navigator's effects).
    const timer = setTimeout(() => {
      const state = navigationRef.getRootState();
      const tabs = state?.routes.find((route) => route.name === 'MainTabs');
      if (state === undefined || tabs === undefined) return;
      // A root state of another key is written over the current entry rather than as a step back.
      navigationRef.dispatch(CommonActions.reset({ ...state, key: `${state.key}+`, index: 0, routes: [tabs] }));
      navigationRef.navigate('MainTabs', { screen: 'Place Order' });
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
