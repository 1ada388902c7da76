import { runAdmin } from './admin.js';

runAdmin(process.argv.slice(2), {
  env: process.env,
  now: Date.now,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
