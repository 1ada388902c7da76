import { formatRupees, toPaise } from './money';

describe('formatRupees', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [7750, '₹77.50'],
    [100_000, '₹1,000.00'],
    [10_000_000, '₹1,00,000.00'],
    [123_456_750, '₹12,34,567.50'],
    [-4900, '-₹49.00'],
    [-1, '-₹0.01'],
    // Beyond what a double holds to the paisa as rupees, the paise stay exact.
    [900_719_925_474_099, '₹90,07,19,92,54,740.99'],
  ])('%d paise is %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});

describe('toPaise', () => {
  it.each([
    [6.31, 631],
    [0.69, 69],
    [47.5, 4750],
    [0.1 + 0.2, 30],
  ])('%d rupees is %d paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });
});
