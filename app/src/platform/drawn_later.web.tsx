import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { whenIdle } from './browser_idle';

// Browsers: the component's module runs, and the component is drawn, after the first screen.
export function DrawnLater({ load }: { readonly load: () => ComponentType }) {
  const [Loaded, setLoaded] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void whenIdle().then(() => {
      if (live) setLoaded(() => load());
    });
    return () => {
      live = false;
    };
  }, [load]);
  return Loaded === null ? null : <Loaded />;
}
