import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * What `fetch` gives, fetched again on every visit of the screen; `undefined` until the first
 * answer. An answer that comes after the screen was left is dropped.
 */
export function useFocusedFetch<T>(fetch: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let open = true;
      void fetch().then((answer) => {
        if (open) setValue(answer);
      });
      return () => {
        open = false;
      };
    }, [fetch]),
  );
  return value;
}
