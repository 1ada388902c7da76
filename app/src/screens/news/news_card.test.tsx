/*
 * Checks a single news card: the label chosen from its tag, the picture chosen from its image
 * text, and the item passed on when it is tapped. Each test starts from one complete item and
 * overrides just the field it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NewsModel } from '../../models/news';
import { NewsCard } from './news_card';

const item = (overrides: Partial<NewsModel>): NewsModel => ({
  headline: 'Rates stay put',
  link: 'http://127.0.0.1:8080/news/articles/rates',
  imgLink: 'http://127.0.0.1:8080/static/news-rates.png',
  tag: 1,
  ...overrides,
});

describe('NewsCard', () => {
  // Of these tags only 0 gives 'Rumour'; 2 and -1 show that the label is not limited to the value
  // 1.
  it.each([
    [0, 'Rumour'],
    [1, 'Real'],
    [2, 'Real'],
    [-1, 'Real'],
  ])('tag %i is labelled %s, and the card is named by its label first', (tag, label) => {
    render(<NewsCard item={item({ tag })} onOpen={() => undefined} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: `${label}, Rates stay put, View full article` })).toBeTruthy();
    expect(screen.queryByText(label === 'Real' ? 'Rumour' : 'Real')).toBeNull();
  });

  it('shows the built-in picture for "nil" and loads any other text as a network image', () => {
    const { rerender } = render(<NewsCard item={item({ imgLink: 'nil' })} onOpen={() => undefined} />);
    expect(screen.getByTestId('news-card-picture').props.source).toBe(require('../../../assets/newss.png'));
    // The comparison with 'nil' is case-sensitive, so 'NIL' counts as an image address.
    rerender(<NewsCard item={item({ imgLink: 'NIL' })} onOpen={() => undefined} />);
    expect(screen.getByTestId('news-card-picture').props.source).toEqual({ uri: 'NIL' });
  });

  it('hands its item on when tapped', () => {
    const onOpen = jest.fn();
    const shown = item({ headline: 'Markets rally' });
    render(<NewsCard item={shown} onOpen={onOpen} />);
    expect(screen.getByText('View full article', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Real, Markets rally, View full article' }));
    // The callback receives the item itself, not just its link.
    expect(onOpen).toHaveBeenCalledWith(shown);
  });
});
