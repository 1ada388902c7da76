/** The counter object a benchmark page installs to count how often components render. */
interface ProbeGlobal {
  __vantrelRenderCounts?: Record<string, number>;
}

/** Counts one render of `name` when a benchmark asked for counts; otherwise does nothing. */
export function countRender(name: string): void {
  const counts = (globalThis as ProbeGlobal).__vantrelRenderCounts;
  if (counts !== undefined) counts[name] = (counts[name] ?? 0) + 1;
}
