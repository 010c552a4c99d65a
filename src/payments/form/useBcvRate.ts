import { useEffect, useState } from 'react';

import { rateOf } from '../../api/records';
import { SessionRefusedError } from '../../api/request';
import { useAccountStore } from '../../state/AccountStore';
import type { PaymentVerificationApi, ShownRate } from '../verification/PaymentVerification';

/**
 * The BCV rate, asked once when the screen opens, with the time it came; `keepRate` keeps the one a
 * verification used, as fresh as it is.
 */
export function useBcvRate(api: Pick<PaymentVerificationApi, 'getBcvRate'>) {
  const expireSession = useAccountStore((state) => state.expireSession);
  const [rate, setRate] = useState<ShownRate | null>(null);

  useEffect(() => {
    let isShown = true;
    const start = async () => {
      try {
        const tasa = rateOf(await api.getBcvRate());
        if (isShown && tasa !== null) setRate({ value: tasa, fetchedAt: Date.now() });
      } catch (error) {
        console.warn('Could not fetch BCV rate', error);
        if (isShown && error instanceof SessionRefusedError) expireSession();
      }
    };
    void start();
    return () => {
      isShown = false;
    };
  }, [api, expireSession]);

  const keepRate = (value: number) => setRate({ value, fetchedAt: Date.now() });
  return [rate, keepRate] as const;
}
