import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { Icon } from '../../global_widgets/icon';
import type { Banners } from '../../models/banners';

// What the banner carousel of each platform shares: its props, its pages and the dots beneath it.

/** The carousel moves on to the next banner this often. */
export const CHANGE_EVERY_MS = 5000;

export interface BannerCarouselProps {
  banners: readonly Banners[];
  screenWidth: number;
  screenHeight: number;
  onSettle: (index: number) => void;
  onTap: (banner: Banners) => void;
  /** Advances by itself; off while another screen covers the home page, so it takes no frames from that one. */
  autoplay: boolean;
}

/** A page's box: four fifths of the screen's width, the neighbours peeking at either side. */
export const pageBox = (screenWidth: number, screenHeight: number) => ({ width: screenWidth * 0.8, height: screenHeight * 0.18 });

/** One banner: its picture, or a warning sign where it has none; a tap opens what it points at. */
export function BannerPage({ banner, index, box, onTap }: { banner: Banners; index: number; box: { width: number; height: number }; onTap: (banner: Banners) => void }) {
  return (
    <Pressable onPress={() => onTap(banner)} style={[styles.page, box]} accessibilityRole="button" accessibilityLabel={`Banner ${index + 1}`}>
      {banner.url === null ? <Icon name="warning" size={40} color={Palette.amber} /> : <Image source={{ uri: banner.url }} style={styles.picture} resizeMode="stretch" />}
    </Pressable>
  );
}

/** One dot per banner; the dot of the page on screen is purple. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} testID={index === current ? 'page-dot-current' : 'page-dot'} style={[styles.dot, index === current && styles.dotCurrent]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  picture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.dotRim },
  dotCurrent: { backgroundColor: Palette.indigo, borderColor: Palette.indigo },
});
