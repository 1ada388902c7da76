/*
 * Draws the banner carousel through the reanimated carousel library, which does the looping,
 * snapping and scaling. Whether it advances is decided outside the library, by useCarouselPlay,
 * whose result drives both the autoplay prop and the frame's pause control.
 */
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { BannerCarouselProps } from './banner_pages';
import { BannerPage, CarouselFrame, CHANGE_EVERY_MS, bannerName, pageBox, useCarouselPlay } from './banner_pages';

export { PageDots } from './banner_pages';

/**
 * The advertising carousel: endless, advancing by itself unless paused, pointed at, focused or
 * under reduced motion; the centred page enlarged.
 */
export function BannerCarousel({ banners, screenWidth, screenHeight, onSettle, onTap, autoplay }: BannerCarouselProps) {
  // On a screen 400 wide and 900 high the page is 320 by 162. The side padding of 40 then centres
  // it, and the carousel's height is 170.
  const box = pageBox(screenWidth, screenHeight);
  const play = useCarouselPlay(autoplay, banners.length);
  return (
    <CarouselFrame play={play}>
      <Carousel
        testID="banner-carousel"
        data={[...banners]}
        style={{ width: screenWidth, height: box.height + 8 }}
        itemSize={box.width}
        loop
        autoplay={play.advancing}
        autoplayInterval={CHANGE_EVERY_MS}
        animation={{ type: 'timing', duration: CHANGE_EVERY_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 0 }}
        contentContainerStyle={{ paddingHorizontal: screenWidth * 0.1 }}
        onSnapToItem={onSettle}
        renderItem={({ item, index }) => <BannerPage banner={item} name={bannerName(item, index, banners.length)} box={box} onTap={onTap} />}
      />
    </CarouselFrame>
  );
}
