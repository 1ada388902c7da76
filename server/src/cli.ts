import { readConfig } from './config.js';
import { openDatabase } from './db/open.js';
import { Repository } from './db/repository.js';
import { seedDemo } from './seed.js';

const USAGE = `usage: tsx src/cli.ts <command>
  seed             add the demo players that are missing
  ban <number>     ban the player with this number
  unban <number>   lift the ban on the player with this number`;

function run(args: readonly string[]): number {
  const [command, number, ...rest] = args;
  if (command === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const config = readConfig(process.env);
  const db = openDatabase(config.databasePath);
  try {
    const repo = new Repository(db);
    switch (command) {
      case 'seed': {
        if (number !== undefined) break;
        const added = seedDemo(repo, Date.now());
        console.log(added === 0 ? 'demo world already seeded' : `seeded ${added} demo players`);
        return 0;
      }
      case 'ban':
      case 'unban': {
        if (number === undefined) break;
        if (!repo.players.setBanned(number, command === 'ban')) {
          console.error(`no player has the number ${number}`);
          return 1;
        }
        console.log(`${command === 'ban' ? 'banned' : 'unbanned'} ${number}`);
        return 0;
      }
    }
    console.error(USAGE);
    return 2;
  } finally {
    db.close();
  }
}

process.exitCode = run(process.argv.slice(2));
