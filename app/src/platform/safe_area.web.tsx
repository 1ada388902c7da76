import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { EdgeInsets, Metrics, Rect } from 'react-native-safe-area-context';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { whenIdle } from './browser_idle';
import { PlainView } from './plain_elements';

// Browsers: the window is known at once, and insets come only from the page's CSS environment
// (a notch with viewport-fit=cover), so the first screen draws with no insets and the window's
// size. Once the browser is idle after that frame, a hidden probe reads the environment's insets
// and follows their changes, the way the safe-area library's own web provider measures them,
// but without the box, the effect and the forced layout in the first screen's frame.

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The starting metrics: the window's size and no insets. */
export function firstMetrics(): Metrics {
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: NO_INSETS };
}

const sameRect = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const sameInsets = (a: EdgeInsets, b: EdgeInsets) => SIDES.every((side) => a[side] === b[side]);

/** `current` unless `next` differs from it, so an unchanged reading draws nothing again. */
export function nextMetrics(current: Metrics, next: Metrics): Metrics {
  const frame = sameRect(current.frame, next.frame) ? current.frame : next.frame;
  const insets = sameInsets(current.insets, next.insets) ? current.insets : next.insets;
  return frame === current.frame && insets === current.insets ? current : { frame, insets };
}

function environmentFunction(): string {
  return typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
}

/** A hidden element whose padding is the environment's insets; a change of them ends its transition. */
function insetProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  const env = environmentFunction();
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
  });
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  return probe;
}

function readMetrics(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const px = (value: string) => Number.parseInt(value, 10) || 0;
  return {
    insets: { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
}

export function SafeAreaRoot({ children }: { readonly children: ReactNode }) {
  const [metrics, setMetrics] = useState(firstMetrics);

  useEffect(() => {
    let probe: HTMLDivElement | null = null;
    let live = true;
    const measure = () => {
      if (probe !== null) setMetrics((current) => nextMetrics(current, readMetrics(probe as HTMLElement)));
    };
    void whenIdle().then(() => {
      if (!live) return;
      probe = insetProbe();
      document.body.appendChild(probe);
      probe.addEventListener('transitionend', measure);
      measure();
    });
    return () => {
      live = false;
      probe?.removeEventListener('transitionend', measure);
      probe?.remove();
    };
  }, []);

  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <PlainView style={styles.fill}>{children}</PlainView>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
