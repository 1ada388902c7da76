import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { ContestForm } from './contest_form';

const FEE = 'Entry fee (₹, 0 for free)';

afterEach(() => setTransport(null));

describe('ContestForm', () => {
  it.each([
    // A contest opened with a fee in paid play is sent free once the game is free.
    ['money', true, 40],
    ['social', false, 0],
  ])('in the %s game shows the fee field: %p, and sends the fee %p', async (mode, feeShown, sentFee) => {
    setTransport(new FakeBackend().on('/playmode', json(200, { mode, points_table: [] })).transport);
    const onSubmit = jest.fn((_settings: unknown) => Promise.resolve(null));
    renderInScope(<ContestForm initial={{ name: '', fee: 25, places: 10 }} submitLabel="Create contest" busy={false} onSubmit={onSubmit} />);
    // The mode is asked once the form opens; the fee field goes once the answer says the game is free.
    await waitFor(() => expect(screen.queryByLabelText(FEE) !== null).toBe(feeShown));
    fireEvent.changeText(screen.getByLabelText('Contest name'), ' Office league ');
    if (feeShown) fireEvent.changeText(screen.getByLabelText(FEE), '40');
    fireEvent.press(screen.getByRole('button', { name: 'Create contest' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ name: 'Office league', entryFee: sentFee, places: 10 }));
  });
});
