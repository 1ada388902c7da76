/*
 * Renders the web button with the native testing library and inspects the host element that comes
 * out. PressButton asks for a div with the button role, and the tests look for a button element,
 * the tag React Native Web picks for that role.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PressButton } from './press_button.web';

describe('PressButton on the web', () => {
  it("is the page's own button element, so that Enter and Space press it as a click does", () => {
    const pressed = jest.fn();
    const { UNSAFE_root } = render(
      <PressButton onPress={pressed} testID="go">
        <Text>Go</Text>
      </PressButton>,
    );
    const button = UNSAFE_root.findByType('button' as never);
    expect(button.props.tabIndex).toBe(0);
    // Only the click handler is called; turning Enter and Space into a click is the browser's work
    // and does not run here.
    (button.props.onClick as () => void)();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a choice button (on: %s) carries its own name and aria-pressed %s to the element', (chosen, pressed) => {
    const { UNSAFE_root } = render(
      <PressButton onPress={() => undefined} accessibilityLabel="RELIANCE ₹2450.10, not chosen" chosen={chosen}>
        <Text>RELIANCE</Text>
      </PressButton>,
    );
    const button = UNSAFE_root.findByType('button' as never);
    expect(button.props['aria-label']).toBe('RELIANCE ₹2450.10, not chosen');
    // String() accepts a boolean or its text, yet a missing attribute would give "undefined", so
    // an off choice must still carry false.
    expect(String(button.props['aria-pressed'])).toBe(pressed);
  });

  it('leaves aria-pressed off a plain button', () => {
    const { UNSAFE_root } = render(
      <PressButton onPress={() => undefined}>
        <Text>Go</Text>
      </PressButton>,
    );
    expect(UNSAFE_root.findByType('button' as never).props['aria-pressed']).toBeUndefined();
  });
});
