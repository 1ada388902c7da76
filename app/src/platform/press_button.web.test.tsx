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
    (button.props.onClick as () => void)();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
