/*
 * Checks that the browser's preload asks for each address once, and that a hidden picture keeps
 * its size in the layout. The preload runs against a fake picture class that logs every decode in
 * `requested`, and the test settles those decodes by hand. Both `requested` and the module's own
 * set of preloaded addresses last for the whole file, so a second preload test would start from
 * what the first one left.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react-native';
import { preloadSidePictures, SidePicture } from './side_picture.web';

// The browser's picture adapter, as the web build resolves it.
jest.mock('../../platform/bundled_picture', () => jest.requireActual('../../platform/bundled_picture.web'));

// The browser's picture element, as far as the preload uses it: each decode is settled by the test.
const requested: { src: string; settle: (ok: boolean) => void }[] = [];

class FakePicture {
  src = '';
  decode() {
    return new Promise<void>((resolve, reject) => {
      // The address is read when `decode` is called, so `src` must be set before it.
      requested.push({ src: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) });
    });
  }
}

beforeAll(() => {
  Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { Image: FakePicture }) });
});

const bat = { uri: '/assets/bat-white.png' };
const ball = { uri: '/assets/ball-white.png' };

describe('preloadSidePictures', () => {
  it('fetches each picture once, and again only after its decode failed', async () => {
    preloadSidePictures([bat, ball]);
    preloadSidePictures([bat, ball]);
    expect(requested.map((picture) => picture.src)).toEqual([bat.uri, ball.uri]);

    requested[0]?.settle(true);
    requested[1]?.settle(false);
    // The handler that forgets a failed address runs as a microtask; without yielding here the
    // ball would still count as preloaded.
    await Promise.resolve();
    await Promise.resolve();
    preloadSidePictures([bat, ball]);
    // The bat decoded, so it is not asked for a third time; only the ball appears twice.
    expect(requested.map((picture) => picture.src)).toEqual([bat.uri, ball.uri, ball.uri]);
  });
});

describe('SidePicture on the web', () => {
  const pictureOf = (shown: boolean | undefined) =>
    render(createElement(SidePicture, { source: { uri: '/assets/bat-white.png' }, size: 25, shown })).UNSAFE_root.findByType('img' as never);

  it.each([
    [undefined, 'visible'],
    [true, 'visible'],
    [false, 'hidden'],
  ])('shown %s: the picture keeps its place and is %s, and screen readers skip it', (shown, visibility) => {
    const picture = pictureOf(shown);
    expect(picture.props.src).toBe('/assets/bat-white.png');
    expect(picture.props['aria-hidden']).toBe(true);
    expect(picture.props.style).toEqual(expect.objectContaining({ visibility, width: 25, height: 25 }));
  });
});
