import { useState } from 'react';

/** Runs `action` once, when the component is first drawn, before its first frame. */
export function useOnce<T>(action: () => T): T {
  const [result] = useState(action);
  return result;
}
