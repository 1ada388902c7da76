import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { Icon } from '../../global_widgets/icon';
import type { Banners } from '../../models/banners';
import { space } from '../../constants/theme';

// What the banner carousel of each platform shares: its props, its pages, when it advances, its
// pause control and the dots beneath it.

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

/** Whether the platform asks for reduced motion, kept current while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/**
 * When the carousel may advance by itself: never under reduced motion or with one banner, and not
 * while the player has paused it, points at it or has moved focus into it.
 */
export function useCarouselPlay(autoplay: boolean, count: number) {
  const reducedMotion = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const moves = !reducedMotion && count > 1;
  return {
    advancing: autoplay && moves && !paused && !hovered && !focused,
    /** Whether the pause control is offered: only where the carousel would move by itself. */
    pausable: moves,
    paused,
    /** "Play" is the player's own request: it starts the carousel even with focus inside it, until focus moves again. */
    togglePaused: () => {
      if (paused) setFocused(false);
      setPaused(!paused);
    },
    /** Handlers for the view around the carousel and its control. */
    holders: {
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

export type CarouselPlay = ReturnType<typeof useCarouselPlay>;

/** The carousel with its pause control drawn over its lower right corner. */
export function CarouselFrame({ play, children }: { play: CarouselPlay; children: ReactNode }) {
  return (
    <View {...play.holders} testID="banner-frame">
      {children}
      {play.pausable && <PauseControl paused={play.paused} onToggle={play.togglePaused} />}
    </View>
  );
}

function PauseControl({ paused, onToggle }: { paused: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      style={styles.control}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play banners' : 'Pause banners'}
      testID="banner-pause"
      hitSlop={6}
    >
      {paused ? <View style={styles.playMark} /> : (
        <View style={styles.pauseMark}>
          <View style={styles.pauseBar} />
          <View style={styles.pauseBar} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The name a reader gives a banner: the match it opens, which its picture advertises (as a banner,
 * so that it is not taken for that match's card); a banner that opens nothing is an advertisement,
 * told apart by its place.
 */
export function bannerName(banner: Banners, index: number, count: number): string {
  const match = banner.on_click?.trim();
  return match ? `${match} banner` : `Advertisement ${index + 1} of ${count}`;
}

/** One banner: its picture, or a warning sign where it has none; a tap opens what it points at. */
export function BannerPage({ banner, name, box, onTap }: { banner: Banners; name: string; box: { width: number; height: number }; onTap: (banner: Banners) => void }) {
  return (
    // A banner that opens nothing is a picture to a reader, and takes no keyboard stop.
    <Pressable
      onPress={() => onTap(banner)}
      style={[styles.page, box]}
      accessibilityRole={banner.on_click === null ? 'image' : 'button'}
      focusable={banner.on_click !== null}
      accessibilityLabel={name}
    >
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

const CONTROL = 32;

const styles = StyleSheet.create({
  page: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  picture: { width: '100%', height: '100%' },
  control: {
    position: 'absolute',
    right: 4,
    bottom: 8,
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.snackbar,
    borderWidth: 2,
    borderColor: Palette.white,
  },
  pauseMark: { flexDirection: 'row', gap: space[4] },
  pauseBar: { width: 4, height: 12, backgroundColor: Palette.white },
  playMark: {
    marginLeft: space[3],
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 11,
    borderTopColor: Palette.transparent,
    borderBottomColor: Palette.transparent,
    borderLeftColor: Palette.white,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space[6] },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: space[3], backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.dotRim },
  dotCurrent: { backgroundColor: Palette.indigo, borderColor: Palette.indigo },
});
