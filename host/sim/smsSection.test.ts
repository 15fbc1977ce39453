// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest';
import type { RunningServer } from '../server';
import { startTestServer } from '../../test/hostClient';

/**
 * Held outside the tests so that afterEach closes the server even when an expectation fails.
 */
let server: RunningServer | null = null;
afterEach(async () => { await server?.close(); server = null; });

async function start(simulator: boolean) {
  server = await startTestServer({ simulator });
  return server;
}

describe('the SMS outbox of the simulator', () => {
  it('lists the sent messages newest first, and shows them on the page', async () => {
    const s = await start(true);
    const conn = s.host.connect(() => {});
    for (const phoneNo of ['13700000001', '13700000002']) {
      const { result } = await s.host.call(conn, 'sendRegisterCodeWithPhoneNo', { phoneNo, templateId: 'SMS_REGISTER' }, null);
      expect(result.codeId).toBe(1);
    }
    const list = await (await fetch(`${s.url}/sim/api/sms`)).json();
    // The numbers were sent in the opposite order, so this fails if the outbox lists oldest first.
    expect(list.map((m: any) => m.phoneNo)).toEqual(['13700000002', '13700000001']);
    // The keys are sorted because their order does not matter, but the match is exact: a field
    // added to the outbox answer must be added here too.
    expect(Object.keys(list[0]).sort()).toEqual(['code', 'phoneNo', 'sentAt', 'templateId', 'text']);
    const page = await (await fetch(`${s.url}/sim/`)).text();
    expect(page).toContain('短信发件箱');
  });

  it('is not served when the simulator is switched off', async () => {
    const s = await start(false);
    // fetch resolves on a 404 instead of throwing, so the status itself is compared.
    expect((await fetch(`${s.url}/sim/api/sms`)).status).toBe(404);
  });
});
