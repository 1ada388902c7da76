import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { Icon } from '../../global_widgets/icon';
import type { NewsModel } from '../../models/news';
import { NO_PICTURE } from '../../models/news';

const builtInPicture: ImageSourcePropType = require('../../../assets/newss.png');

const CARD_HEIGHT = 120;

/** The card's label: "Rumour" on red for tag 0, "Real" on green for any other tag, in shades that carry white text. */
export function newsLabel(tag: number): { readonly text: 'Real' | 'Rumour'; readonly colour: string } {
  return tag === 0 ? { text: 'Rumour', colour: TextColor.sell } : { text: 'Real', colour: TextColor.buy };
}

/** The card's name as a button on phones: what it shows, in the order shown. */
export function newsCardName(item: NewsModel): string {
  return `${newsLabel(item.tag).text}, ${item.headline}, ${VIEW_ARTICLE}`;
}

const VIEW_ARTICLE = 'View full article';

/** The card's picture: the built-in one when the item has none, else the address as a network image. */
export function newsPicture(imgLink: string): ImageSourcePropType {
  return imgLink === NO_PICTURE ? builtInPicture : { uri: imgLink };
}

export interface NewsCardProps {
  readonly item: NewsModel;
  readonly onOpen: (item: NewsModel) => void;
}

/** One news item: picture, label, headline and the way to the full article. */
export function NewsCard({ item, onOpen }: NewsCardProps) {
  const label = newsLabel(item.tag);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      // On the web the browser names the card by its texts, in the same order. A name of our own
      // would split the words differently from the page's text, which runs the label and the
      // headline together; the icon is hidden from readers, so it adds nothing.
      accessibilityLabel={Platform.OS === 'web' ? undefined : newsCardName(item)}
      style={styles.card}
      testID="news-card"
    >
      <View style={styles.picture}>
        <Image source={newsPicture(item.imgLink)} resizeMode="stretch" style={styles.fill} testID="news-card-picture" />
      </View>
      <View style={styles.body}>
        <View style={[styles.label, { backgroundColor: label.colour }]}>
          <Text style={styles.labelText}>{label.text}</Text>
        </View>
        {/* The card grows with its headline, which is never cut. */}
        <Text style={styles.headline}>{item.headline}</Text>
        <View style={styles.footer}>
          <Icon name="visibility" size={14} color={Palette.indigo} />
          <Text style={styles.footerText}> {VIEW_ARTICLE}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: CARD_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: space[4],
    marginVertical: space[4],
    backgroundColor: Palette.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: `0px 1px 3px ${Palette.scrim}`,
  },
  // Square, and narrower in a narrow window (a large zoom) so that the headline keeps its words whole.
  picture: { alignSelf: 'flex-start', width: CARD_HEIGHT, maxWidth: '35%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  body: { flex: 1, paddingHorizontal: space[8], paddingVertical: space[4] },
  label: { alignSelf: 'flex-end', borderRadius: 3, paddingHorizontal: space[6], paddingVertical: space[2] },
  labelText: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[11], color: Palette.white },
  headline: { flexGrow: 1, marginVertical: space[4], fontFamily: fontFamily.bold, fontSize: fontSizes[16], color: Palette.black },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  footerText: { fontFamily: fontFamily.regular, fontSize: fontSizes[12], color: Palette.indigo },
});
