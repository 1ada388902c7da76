import { Icon } from '../../global_widgets/icon';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { Banners } from '../../models/banners';
import { Palette } from '../../constants/app_color';

const CHANGE_EVERY_MS = 5000;

export interface BannerCarouselProps {
  banners: readonly Banners[];
  screenWidth: number;
  screenHeight: number;
  onSettle: (index: number) => void;
  onTap: (banner: Banners) => void;
  /** Advances by itself; off while another screen covers the home page, so it takes no frames from that one. */
  autoplay: boolean;
}

/** The advertising carousel: endless, advancing by itself, the centred page enlarged. */
export function BannerCarousel({ banners, screenWidth, screenHeight, onSettle, onTap, autoplay }: BannerCarouselProps) {
  const box = { width: screenWidth * 0.8, height: screenHeight * 0.18 };
  return (
    <Carousel
      testID="banner-carousel"
      data={[...banners]}
      style={{ width: screenWidth, height: box.height + 8 }}
      itemSize={box.width}
      loop
      autoplay={autoplay}
      autoplayInterval={CHANGE_EVERY_MS}
      animation={{ type: 'timing', duration: CHANGE_EVERY_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
      layout={{ type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 0 }}
      contentContainerStyle={{ paddingHorizontal: screenWidth * 0.1 }}
      onSnapToItem={onSettle}
      renderItem={({ item, index }) => (
        <Pressable onPress={() => onTap(item)} style={[styles.page, box]} accessibilityRole="button" accessibilityLabel={`Banner ${index + 1}`}>
          {item.url === null ? (
            <Icon name="warning" size={40} color={Palette.amber} />
          ) : (
            <Image source={{ uri: item.url }} style={styles.picture} resizeMode="stretch" />
          )}
        </Pressable>
      )}
    />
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
