// Calls host operations as a signed-in app would, without the app around it.
import os from 'node:os';
import path from 'node:path';
import { Host } from '../host/core/host';
import type { Connection } from '../host/core/service';
import { allDomains } from '../host/domains';
import { loadSettings, type Settings } from '../host/settings';
import { startServer, type RunningServer } from '../host/server';
import { createEmployee, createOwner } from '../host/services/accounts';
import type { OpArg, OpName } from '../src/native/contract';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';
import { newPhoneKey } from '../src/native/transport';

export interface HostClient {
  conn: Connection;
  token: string;
  shopId: number;
  /** The owner's phone number (also for an employee: the shop's owner). */
  phone: string;
  /** The code the host gave this client's phone at sign-in (null when none). */
  phoneCode: number | null;
  call(op: OpName, arg?: unknown): Promise<any>;
  /** A new order number as this client's phone makes it, at the host's time now. */
  orderNo(): string;
}

const PASSWORD = 'test123456';

export function testSettings(over: Partial<Settings> = {}): Settings {
  return loadSettings({}, { dataDir: path.join(os.tmpdir(), 'kavro-test'), port: 0, ...over });
}

/** A host on an in-memory database, without the app (host tests need no screens). */
export function makeTestHost(over: Partial<Settings> = {}, now?: () => number): Host {
  return new Host({ settings: testSettings(over), domains: allDomains(), dbFile: ':memory:', now, sweepMs: 60_000 });
}

/** A whole server on loopback over an in-memory database, for tests that go through HTTP or the bridge socket. */
export function startTestServer(over: Partial<Settings> = {}): Promise<RunningServer> {
  return startServer(testSettings({ host: '127.0.0.1', ...over }), { dbFile: ':memory:' });
}

let seq = 0;

function shopOf(host: Host, phone: string): number | null {
  const row = host.db.prepare('SELECT s.id FROM shops s JOIN users u ON u.id = s.owner_id WHERE u.phone = ?').get(phone) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Signs in as the owner or as an employee of a shop. Without `phone` a new
 * owner is made; with it, that owner's shop is used (made when missing).
 */
export async function signedInClient(host: Host, kind: 'owner' | 'employee', opts: { phone?: string } = {}): Promise<HostClient> {
  const phone = opts.phone ?? `139${String(Date.now() % 1e6).padStart(6, '0')}${String(++seq % 100).padStart(2, '0')}`;
  let shopId = shopOf(host, phone);
  if (shopId === null) shopId = (await createOwner(host.db, phone, PASSWORD)).shopId;
  const conn = host.connect(() => {});
  // The phone's hello names its key, so the sign-in hands it a code for its order numbers.
  await host.receive(conn, { t: 'hello', token: null, lang: 'zh', phone: newPhoneKey() });
  let login: { result: any; session?: string | null };
  if (kind === 'owner') {
    login = await host.call(conn, 'loginUserWithPhoneNo', { phoneNo: phone, password: PASSWORD }, null);
  } else {
    const username = `emp${++seq}`;
    await createEmployee(host.db, shopId, username, username, PASSWORD);
    login = await host.call(conn, 'loginEmpWithPhoneNo', { phoneNo: phone, userId: username, password: PASSWORD }, null);
  }
  if (login.result.codeId !== 1 || !login.session) throw new Error(`sign-in failed: ${login.result.message}`);
  const token = login.session;
  const session = host.findSession(token);
  const phoneCode = session ? host.sessionInfo(conn, session)?.phoneCode ?? null : null;
  let orderSeq = 0;
  return {
    conn, token, shopId, phone, phoneCode,
    orderNo: () => {
      if (phoneCode === null) throw new Error('no phone code');
      return phoneOrderNo(localStampOf(new Date(host.now())), phoneCode, ++orderSeq);
    },
    call: async <K extends OpName>(op: K, arg?: OpArg<K> | unknown) => (await host.call(conn, op, arg, token)).result,
  };
}
