/*
 * Checks that the payment host and promo picture address are built from the API address when
 * unset, and taken as given when set.
 */
import { readConfig } from './config';

describe('addresses that follow the API address unless set', () => {
  it.each([
    ['follows the API address when unset', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:41234/' }, 'http://127.0.0.1:41234/gateway', 'http://127.0.0.1:41234/static/promo.png'],
    ['defaults to the local backend', {}, 'http://127.0.0.1:8080/gateway', 'http://127.0.0.1:8080/static/promo.png'],
    [
      'takes the configured ones',
      { EXPO_PUBLIC_API_URL: 'http://x:1', EXPO_PUBLIC_PAYMENT_HOST: 'securegw.example.in', EXPO_PUBLIC_PROMO_FALLBACK_URL: 'https://cdn.example/p.png' },
      'securegw.example.in',
      'https://cdn.example/p.png',
    ],
  ])('%s', (_case, env, host, promo) => {
    // The first row's API address ends in a slash, which is stripped before the suffix is added;
    // otherwise the host would end in "//gateway".
    const config = readConfig(env, false);
    expect({ paymentHost: config.paymentHost, promoFallbackUrl: config.promoFallbackUrl }).toEqual({ paymentHost: host, promoFallbackUrl: promo });
  });
});
