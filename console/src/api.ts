/*
 * Connects react-admin to the operator backend. Both providers and act go through call, which adds
 * the bearer token of the stored session and turns a refusal into an ApiError. Login writes that
 * session to sessionStorage; logout or a 401 removes it, and the identity and permissions are read
 * from it. The data provider offers lists, single players and the creation of matches and
 * schedules, and rejects the other operations.
 */
import type { AuthProvider, DataProvider, GetListParams, RaRecord } from 'react-admin';

// Everything the console asks of the backend goes to "/operator/..." on the console's own origin;
// the server that serves the console passes those requests on to the backend.

const TOKEN_KEY = 'vantrel.operator';

interface Session {
  token: string;
  name: string;
  role: string;
  permissions: string[];
}

/**
 * Read afresh from storage on each use, so a login or logout takes effect at the next call.
 */
function session(): Session | null {
  const text = sessionStorage.getItem(TOKEN_KEY);
  return text === null ? null : (JSON.parse(text) as Session);
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A call under "/operator"; a refusal becomes an ApiError with the backend's message. */
export async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  const token = session()?.token;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`/operator${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A body that is not JSON reads as {}, so a refusal without one still becomes an ApiError, with
  // the status in its text.
  const json = (await response.json().catch(() => ({}))) as { message?: unknown };
  if (!response.ok) throw new ApiError(response.status, typeof json.message === 'string' ? json.message : `Request failed (${response.status})`);
  return json as T;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const answer = await call<{ token: string; operator: Omit<Session, 'token'> }>('POST', '/login', { name: username, password });
    sessionStorage.setItem(TOKEN_KEY, JSON.stringify({ token: answer.token, ...answer.operator }));
  },
  async logout() {
    // A failed call is ignored, so the local session is removed even when the backend cannot be
    // reached. The call comes first because it needs the token.
    if (session() !== null) await call('POST', '/logout').catch(() => undefined);
    sessionStorage.removeItem(TOKEN_KEY);
  },
  async checkAuth() {
    if (session() === null) throw new Error('signed out');
  },
  // Throwing tells react-admin to sign the operator out, so only a 401 does; a 403 or 500 leaves
  // the session in place.
  async checkError(error: unknown) {
    if (error instanceof ApiError && error.status === 401) {
      sessionStorage.removeItem(TOKEN_KEY);
      throw error;
    }
  },
  async getPermissions() {
    return session()?.permissions ?? [];
  },
  async getIdentity() {
    const current = session();
    if (current === null) throw new Error('signed out');
    return { id: current.name, fullName: `${current.name} (${current.role})` };
  },
};

/** Where each list comes from, given the list's filter. */
const LISTS: Record<string, (filter: Record<string, string | undefined>) => string | null> = {
  kyc: (f) => `/kyc?status=${f.status ?? 'pending'}`,
  withdrawals: (f) => `/withdrawals?status=${f.status ?? 'requested'}`,
  matches: (f) => `/matches?days=${f.days ?? '8'}${f.date ? `&date=${f.date}` : ''}`,
  schedules: () => '/schedules',
  // Without a search text the path is null, and getList then shows an empty list without asking
  // the backend.
  players: (f) => (f.q ? `/players?q=${encodeURIComponent(f.q)}` : null),
  audit: (f) => `/audit?limit=500${f.action ? `&action=${f.action}` : ''}`,
};

const unsupported = async (): Promise<never> => {
  throw new Error('not offered by the operator API');
};

export const dataProvider: DataProvider = {
  async getList(resource: string, params: GetListParams) {
    const path = LISTS[resource]?.(params.filter as Record<string, string | undefined>);
    const data = path === null || path === undefined ? [] : (await call<{ data: RaRecord[] }>('GET', path)).data;
    const { page, perPage } = params.pagination ?? { page: 1, perPage: 50 };
    // The backend's answer is paged here: page 2 of 50 takes items 50 to 99, and the total is the
    // full length of that answer.
    return { data: data.slice((page - 1) * perPage, page * perPage) as never[], total: data.length };
  },
  async getOne(resource: string, { id }: { id: unknown }) {
    if (resource !== 'players') return unsupported();
    return { data: await call<RaRecord>('GET', `/players/${String(id)}`) } as never;
  },
  async create(resource: string, { data }: { data: unknown }) {
    if (resource !== 'matches' && resource !== 'schedules') return unsupported();
    const answer = await call<{ id: number }>('POST', `/${resource}`, data);
    // The submitted fields are returned with the backend's id, spread first so that this id wins
    // over one in the form.
    return { data: { ...(data as object), id: answer.id } } as never;
  },
  getMany: unsupported,
  getManyReference: unsupported,
  update: unsupported,
  updateMany: unsupported,
  delete: unsupported,
  deleteMany: unsupported,
};

/** An action on one record, such as "/withdrawals/12/pay"; answers the backend's message. */
export async function act(path: string, body: unknown = {}): Promise<string> {
  return (await call<{ message: string }>('POST', path, body)).message;
}
