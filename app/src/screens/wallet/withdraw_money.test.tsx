import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '../../config';
import { CustomerApi } from '../../constants/endpoints';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import { FakeBackend } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { WithdrawMoney } from './withdraw_money';

afterEach(() => {
  act(() => toasts.dismiss());
  setTransport(null);
  CustomerApi.authToken = null;
});

function open() {
  CustomerApi.authToken = 'token-123';
  const backend = new FakeBackend();
  setTransport(backend.transport);
  renderInScope(<WithdrawMoney />);
  return backend;
}

describe('WithdrawMoney', () => {
  it('shows the amount field, the heading and the caption card as the only entry', () => {
    open();
    expect(screen.getByPlaceholderText('Enter Amount to Withdraw')).toBeTruthy();
    expect(screen.getByText('Withraw Requests History')).toBeTruthy();
    const [card, ...others] = screen.getAllByTestId('transaction-card');
    expect(others).toEqual([]);
    for (const caption of ['Txn_id', 'Txn_date', 'Txn_status', '₹Txn_amount']) expect(within(card).getByText(caption)).toBeTruthy();
    expect(within(card).getByTestId('transaction-cross')).toBeTruthy();
  });

  it('says on the screen that support handles withdrawals, with their e-mail and helpline', () => {
    open();
    const note = screen.getByTestId('withdraw-support-note');
    expect(note).toHaveTextContent(new RegExp(`support.*${config.supportEmail}.*${config.helpline.replace(/\+/g, '\\+')}`));
  });

  it('on SUBMIT with an amount sends no request and points to support in a toast', async () => {
    const backend = open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount to Withdraw'), '500');
    fireEvent.press(screen.getByText('SUBMIT'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backend.requests).toEqual([]);
    expect(toasts.current?.text).toContain(config.supportEmail);
    expect(screen.getAllByText(new RegExp(config.supportEmail)).length).toBeGreaterThanOrEqual(2);
  });
});
