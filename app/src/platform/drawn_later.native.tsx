import type { ComponentType } from 'react';
import { useMemo } from 'react';

// Phones load the whole bundle at start-up, so there is nothing to gain by waiting.
export function DrawnLater({ load }: { readonly load: () => ComponentType }) {
  const Loaded = useMemo(load, [load]);
  return <Loaded />;
}
