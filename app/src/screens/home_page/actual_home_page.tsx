/*
 * Draws the home page as a single match list, with the banner carousel, heading and loading sign
 * as its header and a promotional strip as its footer. Matches and banners come from two shared
 * notifiers: the page watches the matches, while the carousel and the strip watch the banners
 * themselves. A tap on a banner and a tap on a listed match end in the same onOpenMatch. The
 * callbacks, header and footer are memoised together, so an unstable one among them would undo the
 * saving for the list and the carousel.
 */
import { Icon } from '../../global_widgets/icon';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { config } from '../../config';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LoadingView } from '../../global_widgets/fetch_state';
import type { Banners } from '../../models/banners';
import type { MatchModel } from '../../models/match';
import { PageHeading } from '../../navigation/page_heading';
import { useAppNavigation } from '../../navigation/routes';
import { useLookup, useWatch } from '../../root_scope';
import { useNotifier } from '../../state/use_notifier';
import { diagLog } from '../../utils/log';
import { useSizeConfig } from '../../utils/size_config';
import { usePageIndicator } from '../homepage/page_indicator';
import { useOpenMatches } from '../matches/join_countdown';
import { MatchList } from '../matches/match_list';
import { BannerCarousel, PageDots } from './banner_carousel';
import { matchForBanner } from './banner_tap';

// Memoised: the page redraws when the matches arrive, and the carousel need not.
const Carousel = memo(function Carousel({ onOpenMatch }: { onOpenMatch: (match: MatchModel) => void }) {
  const banners = useWatch('banners');
  // Passed on as autoplay, so the banners stop moving by themselves while another screen has the
  // focus.
  const focused = useIsFocused();
  // Looked up, not watched: the list is needed at the moment of a tap, and onTap reads
  // matches.matches then.
  const matches = useLookup('homePageMatches');
  // Links the carousel to its dots: onSettle stores the index of the settled page here, and
  // PageDots reads it back as setIndex, which is a value and not a function.
  const indicator = useNotifier(usePageIndicator());
  const { screenWidth, screenHeight } = useSizeConfig();
  const slider = banners.sliderBanners?.banners ?? [];
  // With no slider banners, or before they have arrived, neither carousel nor dots take up room.
  // The return stands below the hooks so that their order stays the same when banners appear
  // later.
  if (slider.length === 0) return null;
  const onTap = (banner: Banners) => {
    const match = matchForBanner(banner.on_click, matches.matches);
    // A banner that leads to no match in the current list is logged and the tap does nothing more.
    if (match === null) {
      diagLog('banner tapped: ', banner.on_click);
      return;
    }
    onOpenMatch(match);
  };
  return (
    <View>
      <BannerCarousel
        banners={slider}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        onSettle={(index) => indicator.setNewIndex(index)}
        onTap={onTap}
        autoplay={focused}
      />
      <PageDots count={slider.length} current={indicator.setIndex} />
    </View>
  );
});

function PromoStrip() {
  const banners = useWatch('banners');
  const { screenWidth, screenHeight } = useSizeConfig();
  // Just the first promotional banner is drawn; undefined covers both an unfetched and an empty
  // list.
  const first = banners.promoteBanners?.banners?.[0];
  const size = { width: screenWidth, height: screenHeight * 0.15 };
  // An empty box of the same size holds the place, 120 high on a screen 800 high, so the end of
  // the list does not jump when the picture arrives.
  if (first === undefined) return <View style={size} />;
  return (
    <View style={size} testID="promo-strip">
      <Image source={{ uri: first.url ?? config.promoFallbackUrl }} style={size} resizeMode="stretch" />
    </View>
  );
}

/** The first page of the home shell: banners, the joinable matches and a promotional strip. */
const NO_MATCHES: readonly MatchModel[] = [];

export function ActualHomePage() {
  // While loading, the shared NO_MATCHES constant stands in for the list, so useOpenMatches gets
  // the same array on each render instead of a fresh empty one.
  const matches = useWatch('homePageMatches');
  // A match leaves the list when its start comes, on the backend's clock.
  const open = useOpenMatches(matches.isLoading ? NO_MATCHES : matches.matches);
  // Needed here for refetching alone, so the page itself need not redraw when banners change.
  const banners = useLookup('banners');
  const navigation = useAppNavigation();
  const { insets } = useSizeConfig();
  // Must keep its identity between renders, since the memoised Carousel, the header and the list
  // all receive it.
  const onOpenMatch = useCallback((match: MatchModel) => navigation.push('TeamSelection', { matchId: match.match_id }), [navigation]);
  const onCreatePrivate = useCallback((match: MatchModel) => navigation.navigate('CreatePrivateContest', { matchId: match.match_id }), [navigation]);
  const [refreshing, setRefreshing] = useState(false);

  // The fetches run one after another, matches first, then the promotional strip's banners, then
  // the carousel's. While refreshing is true, the web refresh button is disabled.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await matches.getMatches();
    await banners.getBanners('promote');
    await banners.getBanners('slider');
    setRefreshing(false);
  }, [matches, banners]);

  // Drops the promise so that refresh fits a plain event handler, shared by the list and the web
  // button.
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  // Taken out as a boolean because the header's memo compares its dependencies by value, and this
  // one decides whether the loading sign is drawn.
  const loading = matches.isLoading;
  // Kept between the provider's notices, so that the memoised list redraws only when its matches change.
  const header = useMemo(
    () => (
      <View>
        <Carousel onOpenMatch={onOpenMatch} />
        <View style={styles.headingRow}>
          <PageHeading style={styles.heading}>Select the game</PageHeading>
          {Platform.OS === 'web' ? (
            <Pressable onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Refresh" style={styles.refresh} disabled={refreshing}>
              <Icon name="refresh" size={24} color={Palette.indigo} />
            </Pressable>
          ) : null}
        </View>
        {loading ? <LoadingView style={styles.spinner} testID="home-matches-loading" /> : null}
      </View>
    ),
    [onOpenMatch, onRefresh, refreshing, loading],
  );
  // The element never changes, yet the strip still updates, because PromoStrip watches the banners
  // itself.
  const footer = useMemo(() => <PromoStrip />, []);

  return (
    <BackGroundContainer>
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <MatchList
          testID="home-match-list"
          matches={open}
          onOpen={onOpenMatch}
          onCreatePrivate={onCreatePrivate}
          header={header}
          footer={footer}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space[16], paddingVertical: space[10] },
  heading: { fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo },
  refresh: { padding: space[4] },
  spinner: { marginVertical: space[24] },
});
