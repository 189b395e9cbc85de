import { startServer, printLogins } from './app.ts';
import { loadConfig } from './config.ts';
import { isEmpty, seed } from './seed.ts';

// `npm run seed`: applies migrations and fills an empty database with the demo data.
const config = loadConfig();
const running = await startServer({ seed: false, port: 0, logLevel: 'warn', dataDir: config.dataDir });
try {
  if (!(await isEmpty(running.ctx.db))) {
    console.log(
      `The database in ${config.dataDir} already holds data; nothing seeded. Delete the folder to start over.`,
    );
  } else {
    printLogins(await seed(running.ctx), running.ctx.config.production);
  }
} finally {
  await running.close();
}
