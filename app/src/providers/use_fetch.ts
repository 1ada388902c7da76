import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useBackend } from '../root_scope';
import type { Backend } from '../services/backend';

/**
 * What `fetch` gives as the signed-in player, fetched again on every visit of the screen;
 * `undefined` until the first answer. An answer that comes after the screen was left is dropped.
 */
export function useFocusedFetch<T>(fetch: (backend: Backend) => Promise<T>): T | undefined {
  const backend = useBackend();
  const [value, setValue] = useState<T | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let open = true;
      void fetch(backend).then((answer) => {
        if (open) setValue(answer);
      });
      return () => {
        open = false;
      };
    }, [backend, fetch]),
  );
  return value;
}

/**
 * What `fetch` gives as the signed-in player: fetched when the screen opens and again whenever
 * `fetch` changes (make it with useCallback); `undefined` until the first answer, and the last
 * answer until a newer one comes. An answer that comes after the screen was left is dropped.
 */
export function useFetch<T>(fetch: (backend: Backend) => Promise<T>): T | undefined {
  const backend = useBackend();
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void fetch(backend).then((answer) => {
      if (open) setValue(answer);
    });
    return () => {
      open = false;
    };
  }, [backend, fetch]);
  return value;
}
