import { useEffect, useRef } from 'react';
import type { WebPageViewProps } from './web_view_types';
import { isViewableAddress, sandboxFor } from './web_view_types';

// Browsers have no embedded web view: the page is shown in a sandboxed iframe. Its "Print" channel
// is the page's postMessage to its parent; only texts from this frame's window are taken.

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The iframe's sandbox lets no page leave the app in a browser (no top navigation, no popups),
 * so no link to another app is offered here.
 */
export function openOutside(_url: string): void {}

export function WebPageView({ url, title, onPrint, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const print = useRef(onPrint);
  useEffect(() => {
    print.current = onPrint;
  }, [onPrint]);
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') print.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  if (!isViewableAddress(url)) return null;
  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      data-testid={testID}
      sandbox={sandboxFor(url, window.location.origin)}
      // Media may play without a tap, as on phones.
      allow="autoplay"
      style={frameStyle}
    />
  );
}
