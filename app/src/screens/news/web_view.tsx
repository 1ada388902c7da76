/*
 * Shows a news article inside the app and asks before a link in it opens another app. The route's
 * link is checked first against the articles opened from cards; when it fails, nothing is drawn
 * and navigation goes back to the news page. An accepted link is loaded in WebPageView, which
 * hands an address that wants to leave to the screen's state. That state opens the dialog, and
 * pressing Open there passes the address to openOutside.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { PageHeading } from '../../navigation/page_heading';
import type { RootStackParamList } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/routes';
import { outsideTarget, PRINT_CHANNEL } from '../../platform/web_view_types';
import { openOutside, WebPageView } from '../../platform/web_view';
import { diagLog } from '../../utils/log';
import { wasOpenedHere } from './open_article';

/**
 * On phones the headline fits the platform's title bar on one line, shrunk and then cut with an
 * ellipsis; on the web the bar grows with it, so it wraps instead at any browser font size.
 */
const titleFit = Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.7, ellipsizeMode: 'tail' } as const);

/** The headline in the title bar. */
function ArticleTitle({ headline }: { headline: string }) {
  return (
    <PageHeading style={styles.title} {...titleFit}>
      {headline}
    </PageHeading>
  );
}

/** The viewer's title bar, from its route. */
export function articleOptions({ route }: { route: RouteProp<RootStackParamList, 'WebView'> }): NativeStackNavigationOptions {
  // An address typed without its query carries no parameters.
  const params = route.params as RootStackParamList['WebView'] | undefined;
  // The title is drawn even when the route has no parameters, as an empty heading, because the
  // options are worked out whether or not the screen accepts the link.
  return { headerTitle: () => <ArticleTitle headline={params?.headline ?? ''} /> };
}

/**
 * Defined outside the component so that the page view gets the same function on every render.
 */
const logPrint = (message: string) => diagLog(`${PRINT_CHANNEL}: `, message);

/** The article viewer: the headline as title, the article's page as body. */
export function WebView({ route, navigation }: ScreenProps<'WebView'>) {
  const params = route.params as RootStackParamList['WebView'] | undefined;
  // The initialiser runs on the first render only, so the decision is made once and kept while the
  // screen stays mounted. Missing parameters count as not allowed.
  const [allowed] = useState(() => params !== undefined && wasOpenedHere(params.link));
  // Holds the address waiting for an answer; null means nothing is waiting and the dialog is
  // closed.
  const [leaving, setLeaving] = useState<string | null>(null);
  // Navigation changes other components' state, so it waits for an effect instead of running
  // during the render.
  useEffect(() => {
    if (!allowed) navigation.popTo('RegChecker', { screen: 'News' });
  }, [allowed, navigation]);
  // Covers the render that happens before the effect has moved away, so a refused link never
  // reaches the page view. The check on params also lets the compiler treat them as present below.
  if (!allowed || params === undefined) return null;
  return (
    <View style={styles.body}>
      <WebPageView url={params.link} title={params.headline} onPrint={logPrint} onLeaveRequest={setLeaving} testID="article-view" />
      <LeaveDialog
        url={leaving}
        onCancel={() => setLeaving(null)}
        onOpen={(url) => {
          // The dialog closes before the link is handed over, so it is not still open when the
          // player comes back to the article.
          setLeaving(null);
          openOutside(url);
        }}
      />
    </View>
  );
}

/** Asks before a tapped link leaves the app, naming the app or scheme it leaves for. */
function LeaveDialog({ url, onCancel, onOpen }: { url: string | null; onCancel: () => void; onOpen: (url: string) => void }) {
  // One nullable url decides both visibility and text, so the dialog cannot be open without an
  // address. For a upi: link the title reads "Open a UPI payment app?", with the full address
  // below, cut after three lines. The system back button on Android arrives as onRequestClose and
  // counts as Cancel.
  return (
    <Modal visible={url !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="leave-dialog">
          <Text style={styles.dialogTitle}>{url === null ? '' : `Open ${outsideTarget(url)}?`}</Text>
          <Text style={styles.dialogText} numberOfLines={3}>
            {url ?? ''}
          </Text>
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => url !== null && onOpen(url)} accessibilityRole="button" style={styles.button}>
              <Text style={styles.open}>Open</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog is 320 wide until 90% of the window is less than that: in a window 300 wide it
 * shrinks to 270. The buttons keep a height of at least 44, so they stay easy to press despite
 * their short labels.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.white },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.scrim },
  dialog: { backgroundColor: Palette.white, borderRadius: 4, padding: space[20], width: 320, maxWidth: '90%' },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: fontSizes[18], color: Palette.indigo, marginBottom: space[8] },
  dialogText: { fontFamily: fontFamily.regular, fontSize: fontSizes[14], color: Palette.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[16] },
  button: { paddingVertical: space[10], paddingHorizontal: space[16], minHeight: 44, justifyContent: 'center' },
  cancel: { fontFamily: fontFamily.bold, fontSize: fontSizes[15], color: TextColor.label },
  open: { fontFamily: fontFamily.bold, fontSize: fontSizes[15], color: Palette.indigo },
  title: { flexShrink: 1, fontFamily: fontFamily.bold, fontSize: fontSizes[17], color: Palette.indigo },
});
