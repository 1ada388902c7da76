import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { FetchState } from '../../global_widgets/fetch_state';
import type { StockModel } from '../../models/stock';
import type { TeamDetails } from '../../models/team_details';
import { useAppNavigation } from '../../navigation/routes';
import { useCatalogueEntries } from '../../providers/team_points';
import { useLookup } from '../../root_scope';
import { ValueNotifier } from '../../state/change_notifier';
import { useSelected } from '../../state/use_notifier';
import { useSizeConfig } from '../../utils/size_config';
import { BuySellDialog, CHOICE_PICTURES } from './buy_sell_dialog';
import type { MarketSpec } from './markets';
import { readCatalogue, storedTeamFirst } from './markets';
import { preloadSidePictures } from './side_picture';
import { CARD_PICTURES, StockCard } from './stock_card';
import { useSelectionActionRef } from './team_selection_skip';

const SIDE_MARGIN = 16;
const COLUMN_GAP = 12;
const ROW_GAP = 8;
/** "Continue"'s distance from the screen's foot, above the system's gesture area. */
const CONTINUE_BOTTOM = 20;

type Catalogue = { readonly loading: boolean; readonly stocks: readonly StockModel[] | null };

/** "Continue", over the list while the team is complete: builds the team and opens the captain screen. */
function ContinueButton({ onPress }: { onPress: () => void }) {
  const complete = useSelected(useLookup('teamSelection'), (s) => s.isTeamComplete);
  const { bottom } = useSizeConfig().insets;
  const actionRef = useSelectionActionRef();
  if (!complete) return null;
  return (
    <Pressable ref={actionRef} onPress={onPress} style={[styles.continue, { bottom: CONTINUE_BOTTOM + bottom }]} accessibilityRole="button">
      <Text style={styles.continueText}>Continue</Text>
    </Pressable>
  );
}

export interface MarketListProps {
  readonly spec: MarketSpec;
  readonly matchId: number;
  readonly storedTeam: TeamDetails | null;
}

/** One market's catalogue as a grid of stock cards; a tap chooses or removes a stock. */
export function MarketList({ spec, matchId, storedTeam }: MarketListProps) {
  const selection = useLookup('teamSelection');
  const navigation = useAppNavigation();
  const { screenWidth, screenHeight } = useSizeConfig();
  const [catalogue, setCatalogue] = useState<Catalogue>({ loading: true, stocks: null });
  const [chooser] = useState(() => new ValueNotifier<number | null>(null));

  // An answer that comes after the list closed is dropped: the selection may be another one's by now.
  const entries = useCatalogueEntries(spec.market);
  useEffect(() => {
    if (entries === undefined) return;
    let stocks = readCatalogue(entries);
    if (stocks !== null && storedTeam !== null) {
      stocks = storedTeamFirst(stocks, storedTeam);
      selection.preFillForEditing(storedTeam, stocks);
    }
    setCatalogue({ loading: false, stocks });
  }, [entries, storedTeam, selection]);

  const stocks = catalogue.stocks;
  // The pictures of the dialog and of a chosen card are made ready while the player looks at the grid.
  const shown = stocks !== null && stocks.length > 0;
  useEffect(() => {
    if (shown) preloadSidePictures([...CHOICE_PICTURES, ...CARD_PICTURES]);
  }, [shown]);
  const onCardPress = useCallback(
    (index: number) => {
      if (selection.buyIndexes.includes(index) || selection.sellIndexes.includes(index)) selection.remove(index);
      else chooser.value = index;
    },
    [selection, chooser],
  );
  const renderItem = useCallback<ListRenderItem<StockModel>>(
    ({ item, index }) => <StockCard name={item.name} price={item.price} index={index} inDollars={spec.inDollars} onPress={onCardPress} />,
    [spec.inDollars, onCardPress],
  );
  const onBuy = useCallback((index: number) => selection.addToBuy(index, chooser), [selection, chooser]);
  const onSell = useCallback((index: number) => selection.addToSell(index, chooser), [selection, chooser]);
  const nameAt = useCallback((index: number) => stocks?.[index]?.name ?? '', [stocks]);
  const onContinue = useCallback(() => {
    if (stocks === null) return;
    selection.createTeam(stocks, spec.market);
    const market = selection.isEditing ? (selection.editingTeam?.stockIndex ?? spec.market) : spec.market;
    navigation.push('CVCSelection', { matchId, market });
  }, [stocks, selection, spec.market, navigation, matchId]);

  const cardWidth = (screenWidth - 2 * SIDE_MARGIN - COLUMN_GAP) / 2;
  // Rows grow where a larger text wraps a stock's name, so the list measures them.
  const rowHeight = cardWidth / 2.5;
  // The first drawing fills the screen and no more: rows drawn off screen are laid out again on every tap.
  const rowsOnScreen = Math.ceil(screenHeight / (rowHeight + ROW_GAP));

  return (
    <View style={styles.fill}>
      <FetchState loading={catalogue.loading} failure={stocks === null ? 'Error getting stocks info' : null} loadingTestID="stocks-loading">
        <FlatList
          testID="stock-grid"
          data={stocks}
          numColumns={2}
          keyExtractor={(item, index) => `${index}-${item.name}`}
          renderItem={renderItem}
          columnWrapperStyle={[styles.row, { minHeight: rowHeight }]}
          contentContainerStyle={styles.grid}
          initialNumToRender={rowsOnScreen}
          windowSize={2}
          style={styles.fill}
        />
        <ContinueButton onPress={onContinue} />
      </FetchState>
      <BuySellDialog chooser={chooser} nameAt={nameAt} onBuy={onBuy} onSell={onSell} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: SIDE_MARGIN, paddingTop: space[8], paddingBottom: space[96] },
  row: { gap: COLUMN_GAP, marginBottom: ROW_GAP },
  continue: {
    position: 'absolute',
    left: 40,
    right: 40,
    backgroundColor: Palette.navGreen,
    borderRadius: 4,
    paddingVertical: space[14],
    alignItems: 'center',
    elevation: 20,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
  },
  continueText: { color: Palette.white, fontFamily: fontFamily.bold, fontSize: fontSizes[16] },
});
