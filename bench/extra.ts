// Further speed checks, each in its own file, run by bench.ts on its server.
import type { RunningServer } from '../host/server';
import { run as counter } from './counter';
import { run as counterBrowser } from './counterBrowser';
import { run as bluetooth } from './bluetooth';
import { run as hardening } from './hardening';
import { run as statistics } from './statistics';
import { run as goods } from './goods';
import { run as printer } from './printer';
import { run as layouts } from './layouts';

export async function run(server: RunningServer) {
  await counter(server);
  await counterBrowser(server);
  await bluetooth(server);
  await hardening(server);
  await statistics(server);
  await goods(server);
  await printer(server);
  await layouts(server);
}
