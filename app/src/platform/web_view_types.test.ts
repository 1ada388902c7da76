/*
 * Checks the article viewer's address rules as tables of inputs and expected answers, without
 * rendering anything. The functions under test keep no state between calls, so rows can be added
 * or reordered freely. The rules run from what may load, through how a tapped link is recognised
 * and named, to the sandbox an iframe gets.
 */
import { isViewableAddress, linkTapFrom, linkTapPrefix, outsideTarget, pageNavigation, sandboxFor } from './web_view_types';

describe('the addresses the article viewer opens', () => {
  it.each([
    ['http://127.0.0.1:8080/news/articles/rates-hold', true],
    ['https://news.example/a?b=c#d', true],
    ['HTTPS://NEWS.EXAMPLE/A', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///data/data/app/shared_prefs/x.xml', false],
    ['content://media/external/images/1', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+918000000000', false],
    ['//news.example/a', false],
    ['/news/articles/a', false],
    ['http:/news.example', false],
    ['https://', false],
    [' https://news.example/a', false],
    ['https://news.example/a\nb', false],
    ['java\tscript:alert(1)', false],
    ['nil', false],
    ['', false],
  ])('%j: %s', (url, viewable) => {
    expect(isViewableAddress(url)).toBe(viewable);
  });
});

describe('navigations inside an article on a phone', () => {
  // The frame flag does not change the decision. 'about:blank' is compared as a whole string, so
  // 'about:srcdoc' is refused although it shares the scheme.
  it.each([
    ['https://news.example/next', true, 'load'],
    ['about:blank', false, 'load'],
    // A page that navigates by itself never leaves the app, whatever the scheme.
    ['tel:+918000000000', true, 'refuse'],
    ['mailto:desk@news.example', true, 'refuse'],
    ['upi://pay?pa=shop@bank&am=999', true, 'refuse'],
    ['intent://pay#Intent;scheme=upi;package=com.example.pay;end', true, 'refuse'],
    ['market://details?id=x', false, 'refuse'],
    ['file:///sdcard/secret.txt', true, 'refuse'],
    ['content://contacts/people/1', true, 'refuse'],
    ['data:text/html,hi', true, 'refuse'],
    ['javascript:void(0)', true, 'refuse'],
    ['about:srcdoc', true, 'refuse'],
    ['not an address', true, 'refuse'],
  ])('%s (top frame: %s) is %s', (url, topFrame, decision) => {
    expect(pageNavigation(url, topFrame)).toBe(decision);
  });
});

describe('a tapped link to another app', () => {
  // For an intent link the package is looked for before the scheme: the third row has both and is
  // named by "com.example.pay", the fourth has only a scheme and is named "zxing", and the fifth
  // has neither and gets the general wording.
  it.each([
    ['tel:+918000000000', 'the phone app'],
    ['upi://pay?pa=shop@bank&am=999', 'a UPI payment app'],
    ['intent://pay#Intent;scheme=upi;package=com.example.pay;end', 'the app "com.example.pay"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the app "zxing"'],
    ['intent:#Intent;end', 'another app (an Android intent)'],
    ['foo-bar:thing', 'the app for "foo-bar:" links'],
  ])('%s is named as %s', (url, target) => {
    expect(outsideTarget(url)).toBe(target);
  });

  // The right key is not enough: the address left after the prefix is cut off must also belong to
  // another app, so the javascript, file and https rows give null.
  it.each([
    [`${linkTapPrefix('k1')}upi://pay?pa=x`, 'upi://pay?pa=x'],
    [`${linkTapPrefix('other')}upi://pay?pa=x`, null],
    ['upi://pay?pa=x', null],
    [`${linkTapPrefix('k1')}javascript:alert(1)`, null],
    [`${linkTapPrefix('k1')}file:///sdcard/x`, null],
    [`${linkTapPrefix('k1')}https://news.example/a`, null],
  ])('the message %j asks to leave for %j', (message, url) => {
    expect(linkTapFrom(message, 'k1')).toBe(url);
  });
});

describe("the iframe's sandbox in a browser", () => {
  // An origin includes the port, so a page on 8080 is foreign to this app on 8081 although scheme
  // and host are the same.
  const app = 'http://127.0.0.1:8081';
  it('lets a page of another origin keep its origin, with no popups or top navigation', () => {
    expect(sandboxFor('http://127.0.0.1:8080/news/articles/a', app)).toBe('allow-scripts allow-same-origin');
  });
  it("gives a page of the app's own origin none, so that it cannot lift the sandbox", () => {
    expect(sandboxFor('http://127.0.0.1:8081/anything', app)).toBe('allow-scripts');
  });
});
