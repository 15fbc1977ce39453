// Account chores from the command line:
//   npx tsx host/cli.ts add-owner PHONE PASSWORD
//   npx tsx host/cli.ts add-employee OWNER_PHONE USERNAME PASSWORD [NICKNAME]
import path from 'node:path';
import { loadSettings } from './settings';
import { openDb } from './core/db';
import { allDomains } from './domains';
import { createOwner, createEmployee, shopOfOwnerPhone } from './services/accounts';
import { mobilePhonePattern } from '#contract/rules';

/**
 * Creates accounts straight in the database file under the data directory. Opening it applies the
 * domains' pending migrations before the command is looked at, so even a mistyped command can
 * change the file. Wrong usage ends with exit code 2, a thrown error with 1.
 */
async function main() {
  const [cmd, ...args] = process.argv.slice(2);
  const settings = loadSettings();
  const db = openDb(path.join(settings.dataDir, 'kavroscale.db'), allDomains().flatMap((d) => d.migrations ?? []));
  if (cmd === 'add-owner' && args.length === 2) {
    const [phone, password] = args as [string, string];
    if (!mobilePhonePattern.test(phone)) throw new Error('not a mobile number');
    if (password.length < 6) throw new Error('password shorter than 6');
    const r = await createOwner(db, phone, password);
    console.log(`owner ${phone} created (shop ${r.shopId})`);
  } else if (cmd === 'add-employee' && args.length >= 3) {
    // The cast lets the nickname be undefined, in which case the username stands in for it below;
    // arguments past the fourth are ignored.
    const [phone, username, password, nickname] = args as [string, string, string, string?];
    const shopId = shopOfOwnerPhone(db, phone);
    if (shopId === undefined) throw new Error('no owner with that phone');
    await createEmployee(db, shopId, username, nickname ?? username, password);
    console.log(`employee ${username} created`);
  } else {
    console.log('usage: add-owner PHONE PASSWORD | add-employee OWNER_PHONE USERNAME PASSWORD [NICKNAME]');
    // Only sets the code: process.exit here would skip the close below.
    process.exitCode = 2;
  }
  db.close();
}

main().catch((e) => { console.error(e.message ?? e); process.exit(1); });
