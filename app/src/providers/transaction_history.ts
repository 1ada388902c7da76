import { useEffect, useState } from 'react';
import { endpoints } from '../constants/endpoints';
import type { MyTransactionModel } from '../models/my_transaction';
import { myTransactionFromJson } from '../models/my_transaction';
import { asArray, asObject } from '../utils/json';
import type { ChangeNotifier } from '../state/change_notifier';
import { useLookup, useRootScope } from '../root_scope';
import type { Backend } from '../services/backend';
import { isRefusal } from '../services/backend';

/** What the history screen draws. */
export interface TransactionHistory {
  /** The records received, in the order of the answer. */
  readonly transactions: readonly MyTransactionModel[];
  /** The request has not ended. */
  readonly loading: boolean;
  /** The request failed, or its answer could not be read. */
  readonly error: boolean;
  /** The backend reported that the player has no transactions. */
  readonly noneFound: boolean;
}

export const historyLoading: TransactionHistory = { transactions: [], loading: true, error: false, noneFound: false };

/**
 * Fetches the player's wallet transactions. 200 gives the records, 403 means there are none,
 * anything else (another status, no answer, an unreadable body or record) is an error. Never throws.
 */
export async function getMyTransaction(backend: Backend): Promise<TransactionHistory> {
  const result = await backend.request(endpoints.mytransactions, (json) => asArray(asObject(json).data).map((item) => myTransactionFromJson(asObject(item))));
  if (result.kind === 'ok') return { transactions: result.data, loading: false, error: false, noneFound: false };
  const noneFound = isRefusal(result, endpoints.mytransactions.statuses.none);
  return { transactions: [], loading: false, error: !noneFound, noneFound };
}

/**
 * Calls `then` once the sign-in check may have produced the token: at once when one is held, else
 * after `registration` next reports (a screen opened at its web address mounts before the check
 * ends). Without a token by then, the fetch fails like any other. Returns a cancel function.
 */
export function afterTokenCheck(registration: ChangeNotifier, tokenHeld: boolean, then: () => void): () => void {
  if (tokenHeld) {
    then();
    return () => undefined;
  }
  const onReport = () => {
    registration.removeListener(onReport);
    then();
  };
  registration.addListener(onReport);
  return () => registration.removeListener(onReport);
}

/** The player's wallet transactions, fetched every time a screen that shows them opens. */
export function useTransactionHistory(): TransactionHistory {
  const scope = useRootScope();
  const registration = useLookup('registration');
  const [history, setHistory] = useState<TransactionHistory>(historyLoading);
  useEffect(() => {
    let open = true;
    const cancel = afterTokenCheck(registration, scope.token !== null, () => {
      void getMyTransaction(scope.backend).then((next) => {
        if (open) setHistory(next);
      });
    });
    return () => {
      open = false;
      cancel();
    };
  }, [scope, registration]);
  return history;
}
