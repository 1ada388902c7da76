// Checks a published match record, from its address or a file, against the server's public key.
import type { KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { checkRecord, recordAgrees } from './game/record.js';
import { publicKeyOf, publishedKey } from './game/record-key.js';

const FETCH_TIMEOUT_MS = 30_000;
const isUrl = (source: string) => /^https?:\/\//i.test(source);

async function text(source: string): Promise<string> {
  if (isUrl(source)) {
    const response = await fetch(source, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'error' });
    if (!response.ok) throw new Error(`${source} answered ${response.status}`);
    return response.text();
  }
  return readFile(source, 'utf8');
}

/** Where the server of a record's address publishes its key. */
export function keyAddressOf(recordUrl: string): string {
  const url = new URL(recordUrl);
  url.pathname = url.pathname.replace(/\/matches\/[0-9]+\/record\/?$/, '') + '/record-key';
  url.search = '';
  return url.href;
}

/**
 * The public key: given as the base64 of its 32 bytes, as PEM, as a file holding either or the
 * server's published key, or as the address of the published key.
 */
async function keyOf(given: string): Promise<KeyObject> {
  const content = isUrl(given) ? await text(given) : await readFile(given, 'utf8').catch(() => given);
  const trimmed = content.trim();
  if (trimmed.startsWith('{')) {
    const published = JSON.parse(trimmed) as { public_key?: unknown };
    if (typeof published.public_key !== 'string') throw new Error('the published key has no "public_key"');
    return publicKeyOf(published.public_key);
  }
  return publicKeyOf(trimmed);
}

/**
 * Checks the record's signature and digest, every team against the match's rules, and recomputes
 * its points, ranks and prizes from its prices and teams, reporting each disagreement. `key` is the
 * server's public key; a record fetched from its address is checked against the key its server
 * publishes when none is given. Returns the exit status: 0 when everything agrees, 1 when
 * something does not, 2 when the record or the key cannot be had or read.
 */
export async function verifyMatch(source: string, out: (line: string) => void, key?: string): Promise<number> {
  const keySource = key ?? (isUrl(source) ? keyAddressOf(source) : undefined);
  if (keySource === undefined) {
    out("a record read from a file needs the server's public key: --key <key, file or address>");
    return 2;
  }
  let decoded: unknown;
  let publicKey: KeyObject;
  try {
    decoded = JSON.parse(await text(source));
  } catch (error) {
    out(`cannot read the record: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  try {
    publicKey = await keyOf(keySource);
  } catch (error) {
    out(`cannot read the public key: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const check = checkRecord(decoded, publicKey);
  if (!check.readable) {
    out('this is not a match record');
    return 2;
  }
  out(`signature: ${check.signatureAgrees ? 'agrees' : 'DOES NOT AGREE'} with key ${publishedKey(publicKey).key_id}`);
  out(`digest: ${check.digestAgrees ? 'agrees' : 'DOES NOT AGREE with the record'}`);
  for (const line of check.disagreements) out(line);
  const agrees = recordAgrees(check);
  out(agrees ? 'teams, points, ranks and prizes agree with the prices and the rules' : 'the record does NOT agree');
  return agrees ? 0 : 1;
}
