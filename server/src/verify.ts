// Checks a published match record, from its address or a file.
import { readFile } from 'node:fs/promises';
import { checkRecord, recordAgrees } from './game/record.js';

const FETCH_TIMEOUT_MS = 30_000;

async function recordText(source: string): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'error' });
    if (!response.ok) throw new Error(`${source} answered ${response.status}`);
    return response.text();
  }
  return readFile(source, 'utf8');
}

/**
 * Recomputes the record's points, ranks and prizes from its prices and teams and reports each
 * disagreement. Returns the exit status: 0 when everything agrees, 1 when something does not, 2
 * when the record cannot be had or read.
 */
export async function verifyMatch(source: string, out: (line: string) => void): Promise<number> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(await recordText(source));
  } catch (error) {
    out(`cannot read the record: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const check = checkRecord(decoded);
  if (!check.readable) {
    out('this is not a match record');
    return 2;
  }
  out(`digest: ${check.digestAgrees ? 'agrees' : 'DOES NOT AGREE with the record'}`);
  for (const line of check.disagreements) out(line);
  const agrees = recordAgrees(check);
  out(agrees ? 'points, ranks and prizes agree with the prices and teams' : 'the record does NOT agree with itself');
  return agrees ? 0 : 1;
}

