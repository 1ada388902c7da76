import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import type { TransactionHistory } from '../../services/my_transactions';
import { useLookup, useRootScope } from '../../root_scope';
import { afterTokenCheck, getMyTransaction, historyLoading } from '../../services/my_transactions';
import { useSizeConfig } from '../../utils/size_config';
import { SingleTransaction } from './single_transaction';

/** The player's wallet transactions, one card each, fetched every time the screen opens. */
export function MyTransactions() {
  const { insets } = useSizeConfig();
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
  return (
    <BackGroundContainer>
      <FetchState
        loading={history.loading}
        failure={history.error ? 'Error getting transactions' : null}
        empty={history.noneFound ? 'No transactions found' : null}
        loadingTestID="transactions-loading"
      >
        <ScrollView testID="transactions-list" contentContainerStyle={{ paddingTop: 4, paddingBottom: 8 + insets.bottom }}>
          {history.transactions.map((transaction, index) => (
            <SingleTransaction key={index} transaction={transaction} />
          ))}
        </ScrollView>
      </FetchState>
    </BackGroundContainer>
  );
}
