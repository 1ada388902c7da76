// Usage: npm run verify-match -w server -- <record URL or file> [--key <public key, file or URL>]
import { parseArgs } from 'node:util';
import { verifyMatch } from './verify.js';

function commandLine(): { source: string; key: string | undefined } | null {
  try {
    const { positionals, values } = parseArgs({ options: { key: { type: 'string' } }, allowPositionals: true });
    const [source] = positionals;
    return source === undefined || positionals.length > 1 ? null : { source, key: values.key };
  } catch {
    return null;
  }
}

const given = commandLine();
if (given === null) {
  console.error('usage: npm run verify-match -w server -- <record URL or file> [--key <public key, file or URL>]');
  process.exitCode = 2;
} else {
  process.exitCode = await verifyMatch(given.source, (line) => console.log(line), given.key);
}
