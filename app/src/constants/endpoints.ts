import { config } from '../config';

// Process-wide sign-in values, in memory only; the token is never stored on the device.
export const CustomerApi: { authToken: string | null; phNo: string } = {
  authToken: null,
  phNo: '',
};

/** How a call builds its headers. */
export type HeaderKind =
  /** "Content-Type": "application/json", no token (before a token exists). */
  | 'json'
  /** "Authorization" only. */
  | 'auth'
  /** "Content-Type": "application/json;charset=UTF-8", "Charset": "utf-8", "Authorization". */
  | 'jsonCharsetAuth'
  /**
   * "Authorization" only: the platform writes the multipart "Content-Type" with its part boundary
   * when it sends the form (a hand-set one lacks the boundary and the upload fails).
   */
  | 'multipartAuth'
  /** "Content-Type": "application/json", "Authorization". */
  | 'jsonAuth';

export interface Endpoint {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly body: 'none' | 'json' | 'multipart';
  readonly headers: HeaderKind;
}

// Every endpoint of the backend. All share one configured base URL, scheme included.
export const endpoints = {
  login: { path: '/login', method: 'POST', body: 'json', headers: 'json' },
  register: { path: '/register', method: 'POST', body: 'json', headers: 'json' },
  myinfo: { path: '/myinfo', method: 'GET', body: 'none', headers: 'auth' },
  matches: { path: '/matches', method: 'GET', body: 'none', headers: 'jsonAuth' },
  mymatches: { path: '/mymatches', method: 'GET', body: 'none', headers: 'jsonAuth' },
  banners: { path: '/banners', method: 'POST', body: 'json', headers: 'jsonAuth' },
  getstocks: { path: '/getstocks', method: 'POST', body: 'json', headers: 'jsonAuth' },
  teampayment: { path: '/teampayment', method: 'POST', body: 'json', headers: 'jsonAuth' },
  team: { path: '/team', method: 'POST', body: 'json', headers: 'jsonCharsetAuth' },
  myteamss: { path: '/myteamss', method: 'POST', body: 'json', headers: 'jsonAuth' },
  liveposition: { path: '/liveposition', method: 'POST', body: 'json', headers: 'jsonAuth' },
  leaderboard: { path: '/vantrel', method: 'GET', body: 'none', headers: 'jsonAuth' },
  matchstats: { path: '/matchstats', method: 'POST', body: 'json', headers: 'jsonAuth' },
  customerKycDetails: { path: '/customer_kyc_details', method: 'GET', body: 'none', headers: 'auth' },
  customerKyc: { path: '/customer_kyc', method: 'POST', body: 'multipart', headers: 'multipartAuth' },
  getPaymentChecksum: { path: '/get_paymentchecksum', method: 'POST', body: 'json', headers: 'jsonCharsetAuth' },
  newTxn: { path: '/new_txn', method: 'POST', body: 'json', headers: 'jsonAuth' },
  mytransactions: { path: '/mytransactions', method: 'GET', body: 'none', headers: 'jsonAuth' },
  news: { path: '/news', method: 'POST', body: 'json', headers: 'jsonAuth' },
  createPrivateContest: { path: '/private_contests', method: 'POST', body: 'json', headers: 'jsonAuth' },
  lookUpPrivateContest: { path: '/private_contests/lookup', method: 'POST', body: 'json', headers: 'jsonAuth' },
  changePrivateContest: { path: '/private_contests/settings', method: 'POST', body: 'json', headers: 'jsonAuth' },
  cancelPrivateContest: { path: '/private_contests/cancel', method: 'POST', body: 'json', headers: 'jsonAuth' },
  withdrawals: { path: '/withdrawals', method: 'GET', body: 'none', headers: 'jsonAuth' },
  withdrawalRequest: { path: '/withdrawals', method: 'POST', body: 'json', headers: 'jsonAuth' },
  withdrawalCancel: { path: '/withdrawals/cancel', method: 'POST', body: 'json', headers: 'jsonAuth' },
  // Live play: a ticket for the live stream (the stream itself is a GET of the same path), one
  // team's prices and points over the match, the device's push token, and notices for browsers.
  livestream: { path: '/livestream', method: 'POST', body: 'json', headers: 'jsonAuth' },
  teampoints: { path: '/teampoints', method: 'POST', body: 'json', headers: 'jsonAuth' },
  devicetoken: { path: '/devicetoken', method: 'POST', body: 'json', headers: 'jsonAuth' },
  devicetokenDelete: { path: '/devicetoken/delete', method: 'POST', body: 'json', headers: 'jsonAuth' },
  notices: { path: '/notices', method: 'POST', body: 'json', headers: 'jsonAuth' },
  playMode: { path: '/playmode', method: 'GET', body: 'none', headers: 'json' },
  season: { path: '/season', method: 'GET', body: 'none', headers: 'jsonAuth' },
  responsiblePlay: { path: '/responsible_play', method: 'GET', body: 'none', headers: 'jsonAuth' },
  depositLimit: { path: '/deposit_limit', method: 'POST', body: 'json', headers: 'jsonAuth' },
  playBreak: { path: '/play_break', method: 'POST', body: 'json', headers: 'jsonAuth' },
  playTime: { path: '/play_time', method: 'POST', body: 'json', headers: 'jsonAuth' },
} as const satisfies Record<string, Endpoint>;

export function endpointUrl(endpoint: Endpoint, baseUrl: string = config.apiUrl): string {
  return baseUrl + endpoint.path;
}

/** Raised instead of sending a call that needs the token while none is held. */
export class NoTokenError extends Error {
  constructor(path: string) {
    super(`no authorisation token for ${path}; the call was not sent`);
    this.name = 'NoTokenError';
  }
}

/** The headers of a call, by the endpoint's convention; the token is the bare value. */
export function headersFor(endpoint: Endpoint, token: string | null = CustomerApi.authToken): Record<string, string> {
  if (endpoint.headers === 'json') return { 'Content-Type': 'application/json' };
  if (token === null || token === '') throw new NoTokenError(endpoint.path);
  switch (endpoint.headers) {
    case 'auth':
    case 'multipartAuth':
      return { Authorization: token };
    case 'jsonCharsetAuth':
      return { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', Authorization: token };
    case 'jsonAuth':
      return { 'Content-Type': 'application/json', Authorization: token };
  }
}
