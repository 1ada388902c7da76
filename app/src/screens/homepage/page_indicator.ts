import { createContext, useContext } from 'react';
import type { PageIndicatorProvider } from '../../providers/page_indicator_provider';

/** The home shell's carousel page indicator, offered to the pages beneath the shell. */
export const PageIndicatorContext = createContext<PageIndicatorProvider | null>(null);

export function usePageIndicator(): PageIndicatorProvider {
  const indicator = useContext(PageIndicatorContext);
  if (indicator === null) throw new Error('usePageIndicator outside the home shell');
  return indicator;
}
