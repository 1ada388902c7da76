import { runAdmin } from './admin.js';

process.exitCode = runAdmin(process.argv.slice(2), {
  env: process.env,
  now: Date.now,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
