/*
 * Runs the web font hooks against a fake FontFace whose loads are settled by hand. Constructing a
 * face records it in faces, and handing it to document.fonts.add records its family in added, so
 * requested and usable fonts can be told apart. The loader starts its load once per module, so
 * only the first case can observe it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAppFonts, useFontsSettled } from './fonts.web';

// The browser's font loading API, as far as the loader uses it: each face's load is settled by the test.
type Face = { family: string; source: string; settle: (ok: boolean) => void };
const faces: Face[] = [];
const added: string[] = [];

class FakeFontFace {
  private readonly settled: Promise<void>;
  constructor(
    readonly family: string,
    source: string,
  ) {
    let settle: (ok: boolean) => void = () => undefined;
    // A promise runs its executor synchronously, so settle is already the real function when the
    // face is recorded on the next line.
    this.settled = new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('404')))));
    faces.push({ family, source, settle });
  }
  load() {
    return this.settled;
  }
}

const fonts = { Sans_400: '/assets/sans-400.ttf', icons: '/assets/icons.ttf' } as unknown as Record<string, number>;

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts: { add: (face: FakeFontFace) => added.push(face.family) } } });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

// The loader keeps what it has loaded for the page's life, so the cases follow one page's load.
describe('the web font loader', () => {
  it('draws at once, adds a family to the page once its file is in, and counts a failed one as settled', async () => {
    const { result } = renderHook(() => ({ ready: useAppFonts(fonts), iconsSettled: useFontsSettled({ icons: 0 }) }));
    expect(result.current.ready).toBe(true);
    // Nothing loads before the page is idle.
    expect(faces).toEqual([]);
    // Lets the idle wait run out; the async act also flushes the promise steps that lead to the
    // FontFace constructors.
    await act(async () => jest.runOnlyPendingTimers());
    expect(faces.map(({ family, source }) => [family, source])).toEqual([
      ['Sans_400', 'url("/assets/sans-400.ttf")'],
      ['icons', 'url("/assets/icons.ttf")'],
    ]);
    await act(async () => faces[0]?.settle(true));
    expect(added).toEqual(['Sans_400']);
    expect(result.current.iconsSettled).toBe(false);
    // A rejected load skips document.fonts.add but still marks the family as settled, so added
    // stays as it was while iconsSettled turns true.
    await act(async () => faces[1]?.settle(false));
    expect(added).toEqual(['Sans_400']);
    expect(result.current.iconsSettled).toBe(true);
  });

  it('counts every family as settled where the browser has no font loading API', () => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    // This family is never put in the settled set, so true can only come from the check for a
    // missing FontFace.
    const { result } = renderHook(() => useFontsSettled({ never_requested: 0 }));
    expect(result.current).toBe(true);
  });
});
