/*
 * Draws the news pages, one per category, from a single shared page. The exported pages differ in
 * two settings: the category to fetch, and whether an empty answer counts as a failure. The shared
 * page turns what useNews returns into loading, failure and empty values for FetchState, with the
 * list of cards as its content. A press on a card passes its item, with this page's navigation, to
 * openArticle.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { FetchState } from '../../global_widgets/fetch_state';
import type { NewsModel } from '../../models/news';
import { useAppNavigation } from '../../navigation/routes';
import type { NewsCategory } from '../../providers/news_provider';
import { useNews } from '../../providers/news_provider';
import { NewsCard } from './news_card';
import { openArticle } from './open_article';

interface NewsTabProps {
  readonly category: NewsCategory;
  /** Whether a fetch that brought nothing counts as a problem rather than as no news. */
  readonly emptyIsProblem: boolean;
}

/**
 * The index keeps keys distinct when two items carry the same link: "0-x" and "1-x" rather than
 * "x" twice.
 */
const keyOf = (item: NewsModel, index: number) => `${index}-${item.link}`;

function Separator() {
  return <View style={styles.separator} />;
}

/** One category's page: fetched once when it is first shown, then kept while the news page is open. */
function NewsTab({ category, emptyIsProblem }: NewsTabProps) {
  const navigation = useAppNavigation();
  const fetched = useNews(category);
  const items: readonly NewsModel[] = fetched ?? [];
  // Undefined means no answer yet, while an empty array is an answer without news, so the two must
  // stay apart. With [] and emptyIsProblem set, loading is false and problem is true.
  const state = { loading: fetched === undefined, problem: emptyIsProblem && fetched !== undefined && items.length === 0, items };

  return (
    <FetchState
      loading={state.loading}
      failure={state.problem ? 'Problem fetching news' : null}
      empty={state.items.length === 0 ? 'No news to fetch' : null}
      loadingTestID="news-loading"
    >
      <FlatList
        data={state.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NewsCard item={item} onOpen={(picked) => openArticle(navigation, picked)} />}
        ItemSeparatorComponent={Separator}
        initialNumToRender={6}
        windowSize={7}
        testID={`news-list-${category}`}
      />
    </FetchState>
  );
}

export function Market() {
  return <NewsTab category="market" emptyIsProblem />;
}

export function Politics() {
  return <NewsTab category="politics" emptyIsProblem />;
}

export function Other() {
  return <NewsTab category="other" emptyIsProblem={false} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.black },
});
