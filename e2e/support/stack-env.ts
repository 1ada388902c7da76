// Addresses of the servers that the global setup started, handed to the workers through the
// environment.
export const STACK_ENV = {
  web: 'VANTREL_E2E_WEB_URL',
  api: 'VANTREL_E2E_API_URL',
  emulator: 'VANTREL_E2E_EMULATOR_URL',
  database: 'VANTREL_E2E_DATABASE_PATH',
} as const;

export type StackUrls = { web: string; api: string; emulator: string };

export function stackUrls(): StackUrls {
  const read = (name: string): string => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: the global setup did not run`);
    return value;
  };
  return { web: read(STACK_ENV.web), api: read(STACK_ENV.api), emulator: read(STACK_ENV.emulator) };
}

/** The backend's database file, for the admin tool. */
export function stackDatabasePath(): string {
  const value = process.env[STACK_ENV.database];
  if (!value) throw new Error(`${STACK_ENV.database} is not set: the global setup did not run`);
  return value;
}
