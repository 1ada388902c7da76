// The demo world's news: a few articles per category, served by the backend itself so that the
// app's article viewer has real pages to open without a network.

export type NewsCategory = 'market' | 'politics' | 'other';

/**
 * Plain data with no markup: articlePage escapes the text when it builds the page, so text stored
 * here already escaped would show its entities to the reader.
 */
export interface Article {
  /**
   * Identifies the article and is distinct within ARTICLES; like the category, it does not appear
   * on the page that articlePage builds.
   */
  slug: string;
  category: NewsCategory;
  headline: string;
  /** False for a rumour. */
  real: boolean;
  /** A picture under "/static/", or null for none. */
  picture: string | null;
  /**
   * One entry per paragraph, in reading order; each becomes a <p> element of its own, so a line
   * break inside an entry would not start a new one.
   */
  paragraphs: readonly string[];
}

/**
 * Every category has at least one real article and one rumour, so both labels can be seen in each.
 * One entry has no picture and two have a single paragraph, which covers those shapes of page as
 * well.
 */
export const ARTICLES: readonly Article[] = [
  {
    slug: 'nifty-closes-at-record',
    category: 'market',
    headline: 'Nifty closes at a record high as banks and IT stocks rally',
    real: true,
    picture: 'static/slider-1.png',
    paragraphs: [
      'The Nifty 50 ended the session at a record close, led by gains in private banks and large IT names.',
      'Traders pointed to steady foreign inflows and a calmer bond market. Breadth was positive, with two advancing stocks for every one that fell.',
    ],
  },
  {
    slug: 'chipmakers-lift-nasdaq',
    category: 'market',
    headline: 'Chipmakers lift the Nasdaq after strong quarterly results',
    real: true,
    picture: 'static/slider-2.png',
    paragraphs: [
      'Semiconductor stocks climbed after two large chipmakers reported results above expectations and raised their outlook.',
      'The rally spread to equipment makers, while software names traded mostly flat.',
    ],
  },
  {
    slug: 'merger-talk-lifts-telecom',
    category: 'market',
    headline: 'Talk of a telecom merger lifts shares, though neither company confirms it',
    real: false,
    picture: null,
    paragraphs: [
      'Shares of two telecom operators rose on talk of a merger. Neither company has commented, and no filing has been made.',
      'Treat the story as a rumour until either side confirms it.',
    ],
  },
  {
    slug: 'budget-session-dates',
    category: 'politics',
    headline: 'Budget session dates announced; markets watch for capital gains changes',
    real: true,
    picture: 'static/slider-3.png',
    paragraphs: [
      'Parliament will meet for the budget session next month. Market participants are watching for changes to the taxation of capital gains.',
      'Analysts expect the government to keep its deficit target.',
    ],
  },
  {
    slug: 'early-election-rumour',
    category: 'politics',
    headline: 'Rumours of an early election unsettle mid-cap stocks',
    real: false,
    picture: 'static/promote-1.png',
    paragraphs: [
      'Unconfirmed reports of an early general election weighed on mid-cap stocks in the afternoon session.',
      'Officials have not commented on the reports.',
    ],
  },
  {
    slug: 'trading-hours-reminder',
    category: 'other',
    headline: 'Exchange reminds traders of the holiday trading calendar',
    real: true,
    picture: 'static/promo.png',
    paragraphs: [
      'The exchange has published its holiday calendar for the coming quarter. Markets will be closed on the listed days, and matches follow the same calendar.',
    ],
  },
  {
    slug: 'fund-manager-switch',
    category: 'other',
    headline: 'A well-known fund manager is said to be moving to a rival house',
    real: false,
    picture: 'static/slider-2.png',
    paragraphs: ['Industry talk has a well-known fund manager moving to a rival house. Neither firm has confirmed the move.'],
  },
];

/**
 * Makes text fit for element content and for quoted attribute values, which is why both kinds of
 * quote are replaced along with the angle brackets and the ampersand.
 */
function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "A & <B>" becomes
  // "A &amp; &lt;B&gt;". The characters in the pattern and the keys of the table must match; one
  // added to the pattern alone would come out as the word "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A small, self-contained article page: no scripts, styles inline, pictures from this backend. */
export function articlePage(article: Article, pictureUrl: string | null): string {
  // The address comes from the caller, and `article.picture` is not read here. It is escaped
  // because it stands inside a quoted attribute: "?a=1&b=2" is written as "?a=1&amp;b=2". Null
  // leaves an empty line in the page.
  const picture = pictureUrl === null ? '' : `<img src="${escapeHtml(pictureUrl)}" alt="">`;
  // One of two fixed words, so it goes into the page unescaped. The same flag picks the label's
  // background, green for real and red for a rumour.
  const label = article.real ? 'Real' : 'Rumour';
  // Headline and paragraphs pass through escapeHtml on their way in; a new field put into this
  // template needs the same.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(article.headline)}</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #1d1d1f; line-height: 1.5; }
h1 { font-size: 1.4em; line-height: 1.25; }
img { width: 100%; height: auto; border-radius: 6px; }
.label { display: inline-block; padding: 2px 8px; border-radius: 4px; color: #fff; background: ${article.real ? '#4CAF50' : '#F44336'}; font-size: 0.8em; }
</style>
</head>
<body>
<span class="label">${label}</span>
<h1>${escapeHtml(article.headline)}</h1>
${picture}
${article.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
</body>
</html>
`;
}
