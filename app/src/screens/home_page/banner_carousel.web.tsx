import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, View } from 'react-native';
import type { BannerCarouselProps } from './banner_pages';
import { BannerPage, CarouselFrame, CHANGE_EVERY_MS, bannerName, pageBox, useCarouselPlay } from './banner_pages';

export { PageDots } from './banner_pages';

const ADJACENT_SCALE = 0.85;

/**
 * Browsers: the advertising carousel as a snapping horizontal scroll view that the browser moves
 * itself, so the web build carries no animation library for it. It advances every few seconds,
 * from the last page back to the first, unless paused, pointed at, focused or under reduced
 * motion; the centred page is drawn larger than its neighbours.
 */
export function BannerCarousel({ banners, screenWidth, screenHeight, onSettle, onTap, autoplay }: BannerCarouselProps) {
  const box = pageBox(screenWidth, screenHeight);
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const count = banners.length;
  const play = useCarouselPlay(autoplay, count);
  const { advancing } = play;

  useEffect(() => {
    if (!advancing) return;
    const timer = setInterval(() => scroller.current?.scrollTo({ x: ((current + 1) % count) * box.width, animated: true }), CHANGE_EVERY_MS);
    return () => clearInterval(timer);
  }, [advancing, count, current, box.width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / box.width)));
    if (index === current) return;
    setCurrent(index);
    onSettle(index);
  };

  return (
    <CarouselFrame play={play}>
      <ScrollView
        testID="banner-carousel"
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={box.width}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={50}
        style={{ width: screenWidth, height: box.height + 8 }}
        contentContainerStyle={{ paddingHorizontal: screenWidth * 0.1, alignItems: 'center' }}
      >
        {banners.map((banner, index) => (
          <View key={index} style={{ transform: [{ scale: index === current ? 1 : ADJACENT_SCALE }] }}>
            <BannerPage banner={banner} name={bannerName(banner, index, count)} box={box} onTap={onTap} />
          </View>
        ))}
      </ScrollView>
    </CarouselFrame>
  );
}
