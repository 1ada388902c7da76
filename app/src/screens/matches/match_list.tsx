import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import type { MatchModel } from '../../models/match';
import { MatchCard } from './match_card';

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

/** A virtualised column of match cards; a tap opens the match when `onOpen` is given. */
export function MatchList({ matches, onOpen, onCreatePrivate, header, footer, refreshing, onRefresh, testID }: MatchListProps) {
  return (
    <FlatList
      testID={testID}
      data={matches}
      keyExtractor={keyOf}
      renderItem={({ item }) =>
        onOpen === undefined ? (
          <MatchCard match={item} onCreatePrivate={onCreatePrivate} />
        ) : (
          <Pressable onPress={() => onOpen(item)} accessibilityRole="button" accessibilityLabel={item.pool_name}>
            <MatchCard match={item} onCreatePrivate={onCreatePrivate} />
          </Pressable>
        )
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 6 } });
