import { useState, useSyncExternalStore } from 'react';

import { showAlert } from '../../components/showAlert';
import { openSupportChat } from '../../components/SupportChatButton';
import { checkCedula, createPassword, signIn } from '../../state/accountOutcomes';
import { useAccountStore } from '../../state/AccountStore';
import { useIsAfterReload } from './reloadNotice';
import { createSignInFlow, type SignInDeps } from './signInFlow';
import { SIGN_IN_TEXTS } from './signInTexts';

const APP_SIGN_IN: SignInDeps = {
  actions: { checkCedula, signIn, createPassword },
  alert: ({ title, message }, buttons) => showAlert(title, message, buttons),
  openSupportChat,
};

/** A line above the form: why the last session ended, when it did not end by signing out. */
interface SignInNotice {
  text: string;
  /** An expired session interrupts; a reload's reason is said politely. */
  role: 'alert' | 'status';
}

/** The sign-in form: its state, what its controls do, and whether a request is running. */
export function useSignIn(deps: SignInDeps = APP_SIGN_IN) {
  const [flow] = useState(() => createSignInFlow(deps));
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
  const storeLoading = useAccountStore((store) => store.loading);
  const sessionNotice = useAccountStore((store) => store.sessionNotice);
  const isAfterReload = useIsAfterReload();

  let notice: SignInNotice | null = null;
  if (sessionNotice !== null) notice = { text: sessionNotice, role: 'alert' };
  else if (isAfterReload) notice = { text: SIGN_IN_TEXTS.reloadNotice, role: 'status' };

  return { state, flow, notice, isBusy: storeLoading || state.pending !== null };
}
