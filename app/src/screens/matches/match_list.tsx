import type { ReactElement } from 'react';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';
import type { MatchModel } from '../../models/match';
import { MatchCardBody, useWinnerPoints } from './match_card';
import { space } from '../../constants/theme';

export interface MatchListProps {
  matches: readonly MatchModel[];
  onOpen?: (match: MatchModel) => void;
  /** Offers a private contest on each card. */
  onCreatePrivate?: (match: MatchModel) => void;
  header?: ReactElement;
  footer?: ReactElement;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

const keyOf = (match: MatchModel, index: number) => `${match.match_id}-${index}`;

type RowProps = Pick<MatchListProps, 'onOpen' | 'onCreatePrivate'> & { match: MatchModel; winnerPoints: number | null };

/** One card; memoised, so that a redraw of the list's page leaves the cards on screen alone. */
const MatchRow = memo(function MatchRow(props: RowProps) {
  return <MatchCardBody {...props} />;
});

/**
 * A virtualised column of match cards: only those near the screen are drawn; a tap opens the match when `onOpen` is given.
 * Memoised: a page that redraws with the same props leaves the list alone.
 */
export const MatchList = memo(function MatchList({ matches, onOpen, onCreatePrivate, header, footer, refreshing, onRefresh, testID }: MatchListProps) {
  // Read once for the list: its cards subscribe to nothing of their own for it.
  const winnerPoints = useWinnerPoints();
  const renderItem = useCallback<ListRenderItem<MatchModel>>(
    ({ item }) => <MatchRow match={item} onOpen={onOpen} onCreatePrivate={onCreatePrivate} winnerPoints={winnerPoints} />,
    [onOpen, onCreatePrivate, winnerPoints],
  );
  return (
    <FlatList
      testID={testID}
      data={matches}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshing={refreshing}
      onRefresh={onRefresh}
      // A phone screen's worth: a card is about 150 points tall and the banners sit above the first,
      // so four fill the screen; the rest follow in batches once those are drawn.
      initialNumToRender={4}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({ content: { paddingVertical: space[6] } });
