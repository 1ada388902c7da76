// Usage: npm run verify-match -w server -- <record URL or file>
import { verifyMatch } from './verify.js';

const [source, ...rest] = process.argv.slice(2);
if (source === undefined || rest.length > 0) {
  console.error('usage: npm run verify-match -w server -- <record URL or file>');
  process.exitCode = 2;
} else {
  process.exitCode = await verifyMatch(source, (line) => console.log(line));
}
