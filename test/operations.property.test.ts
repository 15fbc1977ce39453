// @vitest-environment node
// Every host operation, called with arguments made from its own schema and
// with broken ones, answers a result and leaves the host up and its
// database whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ops, type OpName } from '../src/native/contract';
import type { Host } from '../host/core/host';
import { makeTestHost, signedInClient, type HostClient } from './hostClient';
import { brokenArgs, validArgs } from './schemaArbitrary';

// Calls that end the caller's own session or password are made last, so the rest run signed in.
const LAST: string[] = ['ovanterUserManageLoginOut', 'resetPasswordWihtOldPassword'];
const names = (Object.keys(ops) as OpName[])
  .filter((n) => ops[n].side === 'host')
  .sort((a, b) => Number(LAST.includes(a)) - Number(LAST.includes(b)));

let host: Host;
let owner: HostClient;
let employee: HostClient;
beforeAll(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
  employee = await signedInClient(host, 'employee', { phone: owner.phone });
});
afterAll(() => host.close());

function isBridgeResult(r: any) {
  return r !== null && typeof r === 'object' && (r.codeId === 0 || r.codeId === 1) && typeof r.message === 'string';
}

describe('every host operation, driven by its own schema', () => {
  it.each(names)('%s answers a result for any argument', async (op) => {
    const schema = ops[op].arg;
    const args = fc.oneof({ weight: 2, arbitrary: validArgs(schema) }, { weight: 1, arbitrary: brokenArgs(schema) });
    await fc.assert(fc.asyncProperty(args, fc.boolean(), async (arg, asOwner) => {
      const r = await (asOwner ? owner : employee).call(op, arg);
      expect(isBridgeResult(r), JSON.stringify(r)).toBe(true);
      // A handler that threw where it should have refused: some field went unchecked.
      expect(r.message, JSON.stringify(arg)?.slice(0, 300)).not.toBe('服务器错误');
    }), { numRuns: Number(process.env.PROPERTY_RUNS ?? 12) });
  });

  it('leaves the host answering and its database whole', async () => {
    expect(host.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(host.db.pragma('foreign_key_check')).toEqual([]);
    expect((await owner.call('getLoginStatue')).codeId).toBe(1);
  });
});
