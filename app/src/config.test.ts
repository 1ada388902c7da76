import { readConfig } from './config';

describe('the payment host', () => {
  it.each([
    ['follows the API address when unset', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:41234/' }, 'http://127.0.0.1:41234/gateway'],
    ['defaults to the local backend', {}, 'http://127.0.0.1:8080/gateway'],
    ['takes the configured host', { EXPO_PUBLIC_API_URL: 'http://x:1', EXPO_PUBLIC_PAYMENT_HOST: 'securegw.example.in' }, 'securegw.example.in'],
  ])('%s', (_case, env, host) => {
    expect(readConfig(env, false).paymentHost).toBe(host);
  });
});
