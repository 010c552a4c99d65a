/*
 * Loads the exchange rate into state and hands it back with its setter. Until an answer with a
 * readable rate arrives, or if the request fails, the rate stays null.
 */
import { useEffect, useState } from 'react';

import { rateOf } from '../../api/records';
import { SessionRefusedError } from '../../api/request';
import type { PaymentVerificationApi } from '../../payments/PaymentVerification';
import { useAccountStore } from '../../state/AccountStore';

/** The BCV rate, asked once when the screen opens; `setRate` keeps the one a verification used. */
export function useBcvRate(api: Pick<PaymentVerificationApi, 'getBcvRate'>) {
  const expireSession = useAccountStore((state) => state.expireSession);
  const [rate, setRate] = useState<number | null>(null);

  useEffect(() => {
    // Turned off on cleanup, so a late answer neither sets the rate nor ends the session.
    let isShown = true;
    const start = async () => {
      try {
        const tasa = rateOf(await api.getBcvRate());
        if (isShown && tasa !== null) setRate(tasa);
      } catch (error) {
        console.warn('Could not fetch BCV rate', error);
        // Only a refused session signs the customer out; other failures are just logged.
        if (isShown && error instanceof SessionRefusedError) expireSession();
      }
    };
    void start();
    return () => {
      isShown = false;
    };
  }, [api, expireSession]);

  return [rate, setRate] as const;
}
