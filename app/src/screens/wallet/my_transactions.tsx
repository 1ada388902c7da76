/*
 * Hands the state of `useTransactionHistory` to `FetchState` as a loading flag, a failure text and
 * an empty text, with the scrolling list as its child. Cards are keyed by index, so a card's
 * identity is its place in the list and not the transaction it shows.
 */
import { ScrollView } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import { useTransactionHistory } from '../../providers/transaction_history';
import { useSizeConfig } from '../../utils/size_config';
import { SingleTransaction } from './single_transaction';
import { space } from '../../constants/theme';

/** The player's wallet transactions, one card each, fetched every time the screen opens. */
export function MyTransactions() {
  // The bottom inset joins the list's padding, so the last card can scroll clear of the device's
  // bottom edge.
  const { insets } = useSizeConfig();
  const history = useTransactionHistory();
  return (
    <BackGroundContainer>
      <FetchState
        loading={history.loading}
        failure={history.error ? 'Error getting transactions' : null}
        empty={history.noneFound ? 'No transactions found' : null}
        loadingTestID="transactions-loading"
      >
        <ScrollView testID="transactions-list" contentContainerStyle={{ paddingTop: space[4], paddingBottom: space[8] + insets.bottom }}>
          {history.transactions.map((transaction, index) => (
            <SingleTransaction key={index} transaction={transaction} />
          ))}
        </ScrollView>
      </FetchState>
    </BackGroundContainer>
  );
}
