import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppNavigation, useAppRoute } from '../../navigation/routes';
import { PRINT_CHANNEL } from '../../platform/web_view_types';
import { WebPageView } from '../../platform/web_view';
import { diagLog } from '../../utils/log';
import { wasOpenedHere } from './open_article';

/** The headline in the title bar: on one line, shrunk to fit, and cut with an ellipsis beyond that. */
function ArticleTitle({ headline }: { headline: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} ellipsizeMode="tail">
      {headline}
    </Text>
  );
}

/** The viewer's title bar, from its route. */
export function articleOptions({ route }: { route: RouteProp<RootStackParamList, 'WebView'> }): NativeStackNavigationOptions {
  // An address typed without its query carries no parameters.
  const params = route.params as RootStackParamList['WebView'] | undefined;
  return { headerTitle: () => <ArticleTitle headline={params?.headline ?? ''} /> };
}

const logPrint = (message: string) => diagLog(`${PRINT_CHANNEL}: `, message);

/** The article viewer: the headline as title, the article's page as body. */
export function WebView() {
  const params = useAppRoute<'WebView'>().params as RootStackParamList['WebView'] | undefined;
  const navigation = useAppNavigation();
  const [allowed] = useState(() => params !== undefined && wasOpenedHere(params.link));
  useEffect(() => {
    if (!allowed) navigation.popTo('RegChecker', { screen: 'News' });
  }, [allowed, navigation]);
  if (!allowed || params === undefined) return null;
  return (
    <View style={styles.body}>
      <WebPageView url={params.link} title={params.headline} onPrint={logPrint} testID="article-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.white },
  title: { flexShrink: 1, fontFamily: fontFamily.bold, fontSize: 17, color: Palette.indigo },
});
