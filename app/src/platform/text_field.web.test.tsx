/*
 * Renders the browser text field with the test renderer and drives its input by calling the
 * handler props directly with hand-made events. `field` draws one and records what its callbacks
 * receive, and `keyDown` sends one key and gives back the event and its target for inspection.
 * Timers are faked around each test, because the blur that follows Enter is deferred and shows
 * only once the timers are run.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { TextField } from './text_field.web';

// The browser's input element, driven through the handlers the field gives it.
function field(props: Partial<Parameters<typeof TextField>[0]> = {}) {
  // The callbacks change this one object in place, so a test may take `calls` before it acts and
  // still read the later values.
  const calls = { changed: [] as string[], submitted: 0, focused: 0, blurred: 0 };
  // `props` are spread last, so a test can replace any default; a callback replaced this way no
  // longer reports to `calls`.
  const { UNSAFE_root } = render(
    <TextField
      accessibilityLabel="Phone number"
      value=""
      onChangeText={(text) => calls.changed.push(text)}
      onFocus={() => (calls.focused += 1)}
      onBlur={() => (calls.blurred += 1)}
      style={{ fontSize: 20 }}
      {...props}
    />,
  );
  // findByType throws unless exactly one element matches, so this also checks that the field draws
  // a single input.
  const input: ReactTestInstance = UNSAFE_root.findByType('input' as never);
  return { input, calls };
}

/**
 * The event carries just what the field's key handler reads. Its preventDefault is a mock that
 * leaves `defaultPrevented` false, so tests check the call, not the flag.
 */
function keyDown(input: ReactTestInstance, key: string, extra: { shiftKey?: boolean; isComposing?: boolean } = {}) {
  const target = { blur: jest.fn() };
  const event = {
    key,
    shiftKey: extra.shiftKey ?? false,
    defaultPrevented: false,
    nativeEvent: { isComposing: extra.isComposing ?? false },
    currentTarget: target,
    stopPropagation: jest.fn(),
    preventDefault: jest.fn(),
  };
  (input.props.onKeyDown as (event: unknown) => void)(event);
  return { event, target };
}

describe('TextField on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws an input with the label, keyboard, action key and length it is given', () => {
    const { input } = field({ keyboardType: 'phone-pad', returnKeyType: 'send', maxLength: 10, 'aria-invalid': false });
    expect(input.props).toMatchObject({
      'aria-label': 'Phone number',
      'aria-invalid': false,
      type: 'tel',
      enterKeyHint: 'send',
      maxLength: 10,
      autoCapitalize: 'none',
      autoCorrect: 'off',
      spellCheck: false,
    });
    // 'numeric' sets only the inputMode and leaves the type unset, whereas 'phone-pad' above
    // became the type 'tel'.
    const numeric = field({ keyboardType: 'numeric' }).input.props;
    expect(numeric.inputMode).toBe('numeric');
    expect(numeric.type).toBeUndefined();
  });

  it('reports each change of the text', () => {
    const { input, calls } = field();
    (input.props.onChange as (event: unknown) => void)({ target: { value: '98' } });
    expect(calls.changed).toEqual(['98']);
  });

  it('hands Enter to the action handler and keeps the focus in the field', () => {
    const onSubmitEditing = jest.fn();
    const { input } = field({ onSubmitEditing });
    const { event, target } = keyDown(input, 'Enter');
    // Runs a blur that may be waiting; without this, the check that none happened would pass even
    // if one had been scheduled.
    jest.runAllTimers();
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(target.blur).not.toHaveBeenCalled();
  });

  // Each row meets a different condition of the handler's early return, so neither the action
  // handler nor the deferred blur is reached.
  it.each([
    ['Shift+Enter', 'Enter', { shiftKey: true }],
    ['Enter while a word is being composed', 'Enter', { isComposing: true }],
    ['another key', 'a', {}],
  ])('leaves %s to the browser', (_name, key, extra) => {
    const onSubmitEditing = jest.fn();
    const { input } = field({ onSubmitEditing });
    const { event, target } = keyDown(input, key, extra);
    jest.runAllTimers();
    expect(onSubmitEditing).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(target.blur).not.toHaveBeenCalled();
  });

  it('ends the editing on Enter when there is no action handler', () => {
    const { input } = field();
    const { target } = keyDown(input, 'Enter');
    // The blur waits in a zero-delay timeout, so it must not have happened yet when the key
    // handler returns.
    expect(target.blur).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(target.blur).toHaveBeenCalledTimes(1);
  });
});
