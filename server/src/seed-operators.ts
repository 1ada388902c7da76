import type { OperatorRole } from './db/database.js';
import type { Repository } from './db/repository.js';
import { DAY_MS } from './game/cycles.js';
import { saveOperator } from './operator/accounts.js';
import { generatePassword } from './operator/passwords.js';
import { requestWithdrawal } from './routes/withdrawal-actions.js';

/** One demo operator of each role. */
export const DEMO_OPERATORS: readonly { name: string; role: OperatorRole }[] = [
  { name: 'support.demo', role: 'support' },
  { name: 'finance.demo', role: 'finance' },
];

export interface DemoCredentials {
  name: string;
  role: OperatorRole;
  password: string;
}

/**
 * Creates the demo operators, or gives them new passwords: each start generates fresh ones, which
 * only this start's output shows.
 */
export async function seedDemoOperators(repo: Repository, now: number): Promise<DemoCredentials[]> {
  // The hashes are worked out side by side, on the thread pool.
  const saved = await Promise.all(
    DEMO_OPERATORS.map(async ({ name, role }) => {
      const password = generatePassword();
      return (await saveOperator(repo, name, role, password, now)).ok ? [{ name, role, password }] : [];
    }),
  );
  return saved.flat();
}

const DEMO_BANK = { state: 'Karnataka', ifsc: 'HDFC0000123', bankName: 'HDFC Bank', branchName: 'Indiranagar' };

/** KYC records to review and withdrawal requests to work, once each. Every demo player who plays has one: paid matches need it. */
const DEMO_KYC: readonly { number: string; account: string; dob: string; daysAgo: number; approved: boolean; withdrawals: number[] }[] = [
  { number: '9999900001', account: '501000777001', dob: '1992-09-30', daysAgo: 10, approved: true, withdrawals: [] },
  { number: '9999900003', account: '501000777003', dob: '1979-01-08', daysAgo: 90, approved: true, withdrawals: [] },
  // Approved: can withdraw, and has requests waiting in the queue.
  { number: '9999900004', account: '501000123456', dob: '1988-03-14', daysAgo: 5, approved: true, withdrawals: [250, 400] },
  // Waiting for a decision: past the 24 hours, so a decision shows at once.
  { number: '9999900005', account: '501000654321', dob: '1995-11-02', daysAgo: 2, approved: false, withdrawals: [] },
  { number: '9999900002', account: '601000111222', dob: '1991-07-21', daysAgo: 3, approved: false, withdrawals: [] },
];

/** Adds the demo KYC records that are missing, and the demo requests of a record that is new. */
export async function seedDemoKycAndWithdrawals(repo: Repository, now: number): Promise<void> {
  for (const demo of DEMO_KYC) {
    const player = await repo.players.findByNumber(demo.number);
    if (player === undefined || (await repo.kyc.find(player.id)) !== undefined) continue;
    const submittedOn = now - demo.daysAgo * DAY_MS;
    await repo.kyc.save({ playerId: player.id, ...DEMO_BANK, bankAccNo: demo.account, dob: demo.dob, submittedOn });
    if (!demo.approved) continue;
    const record = await repo.kyc.findReviewed(player.id);
    if (record === undefined) continue;
    const reviewer = await demoReviewer(repo, now);
    await repo.kyc.decide(record.id, submittedOn, 'approved', null, reviewer, submittedOn + DAY_MS);
    for (const rupees of demo.withdrawals) await requestWithdrawal(repo, player.id, rupees * 100, now);
  }
}

/** The demo support operator, made with an unusable password when the operators are not seeded yet. */
async function demoReviewer(repo: Repository, now: number): Promise<number> {
  const name = (DEMO_OPERATORS[0] as { name: string }).name;
  const found = await repo.operators.findByName(name);
  if (found !== undefined) return found.id;
  // "!" never comes out of the hash format: nobody signs in with this until a password is set.
  return repo.operators.insert(name, 'support', '!', now);
}
