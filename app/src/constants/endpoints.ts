import { config } from '../config';

// The number being signed in with, in memory only; the token lives in the player's scope and is
// never stored on the device.
export const CustomerApi: { phNo: string } = {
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
  /** The statuses whose body is the record asked for ('any': every status); 200 alone when not given. */
  readonly accepts?: readonly number[] | 'any';
  /** What the endpoint's refusals mean, by name; any status not named is a failure. */
  readonly statuses?: Readonly<Record<string, number>>;
}

const contestStatuses = { invalid: 400, unknownCode: 404, conflict: 409, expired: 410, tooManyTries: 429 } as const;

// Every endpoint of the backend. All share one configured base URL, scheme included.
export const endpoints = {
  login: { path: '/login', method: 'POST', body: 'json', headers: 'json', statuses: { banned: 405 } },
  // Every answer is read: a refusal says whether the number holds a registration as its "token".
  register: { path: '/register', method: 'POST', body: 'json', headers: 'json', accepts: 'any' },
  // Every answer is the profile, or {"message": "Invalid Token"} for a token the backend does not know.
  myinfo: { path: '/myinfo', method: 'GET', body: 'none', headers: 'auth', accepts: 'any' },
  matches: { path: '/matches', method: 'GET', body: 'none', headers: 'jsonAuth' },
  mymatches: { path: '/mymatches', method: 'GET', body: 'none', headers: 'jsonAuth', statuses: { none: 403 } },
  banners: { path: '/banners', method: 'POST', body: 'json', headers: 'jsonAuth' },
  getstocks: { path: '/getstocks', method: 'POST', body: 'json', headers: 'jsonAuth' },
  // "lowBalance": the fee is more than the wallet holds; "refused": the player's break or exclusion,
  // or paid play switched off (the message says which); "marketOpen": joining has closed (the web
  // build is told so with 423).
  teampayment: {
    path: '/teampayment',
    method: 'POST',
    body: 'json',
    headers: 'jsonAuth',
    statuses: { refused: 403, lowBalance: 405, marketOpen: 407, marketOpenWeb: 423 },
  },
  team: { path: '/team', method: 'POST', body: 'json', headers: 'jsonCharsetAuth' },
  myteamss: { path: '/myteamss', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: { none: 403 } },
  liveposition: { path: '/liveposition', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: { unchanged: 304 } },
  leaderboard: { path: '/vantrel', method: 'GET', body: 'none', headers: 'jsonAuth' },
  matchstats: { path: '/matchstats', method: 'POST', body: 'json', headers: 'jsonAuth' },
  customerKycDetails: { path: '/customer_kyc_details', method: 'GET', body: 'none', headers: 'auth' },
  // "badField": the answer's "field" names the form field refused.
  customerKyc: { path: '/customer_kyc', method: 'POST', body: 'multipart', headers: 'multipartAuth', statuses: { badField: 400 } },
  // "overLimit": the player's own deposit limit or break refuses the order; the message says which.
  getPaymentChecksum: { path: '/get_paymentchecksum', method: 'POST', body: 'json', headers: 'jsonCharsetAuth', statuses: { overLimit: 403 } },
  // 202: the gateway has not settled the order yet. "unknownOrder" and "notPaid": nothing was added.
  newTxn: { path: '/new_txn', method: 'POST', body: 'json', headers: 'jsonAuth', accepts: [200, 202], statuses: { unknownOrder: 404, notPaid: 409 } },
  mytransactions: { path: '/mytransactions', method: 'GET', body: 'none', headers: 'jsonAuth', statuses: { none: 403 } },
  news: { path: '/news', method: 'POST', body: 'json', headers: 'jsonAuth' },
  // Private contests: "invalid" and "conflict" carry the player's text as their message.
  createPrivateContest: { path: '/private_contests', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: contestStatuses },
  lookUpPrivateContest: { path: '/private_contests/lookup', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: contestStatuses },
  changePrivateContest: { path: '/private_contests/settings', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: contestStatuses },
  cancelPrivateContest: { path: '/private_contests/cancel', method: 'POST', body: 'json', headers: 'jsonAuth', statuses: contestStatuses },
  withdrawals: { path: '/withdrawals', method: 'GET', body: 'none', headers: 'jsonAuth' },
  // A refusal's message is the player's text.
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
export function headersFor(endpoint: Endpoint, token: string | null = null): Record<string, string> {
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
