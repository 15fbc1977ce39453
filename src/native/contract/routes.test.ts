/*
 * Keeps the table the app routes by equal to what the contract declares.
 */
import { describe, expect, it } from 'vitest';
import { ops } from './index';
import { routesText } from './routeTable';
import { opRoutes } from './routes';

describe('the routing table the app reads', () => {
  it('is the contract\'s, in its order (run `npx tsx src/native/contract/writeRoutes.ts` after changing an operation)', () => {
    // Comparing strings makes key order count, which toEqual would ignore; parsing first drops the
    // line breaks routesText adds.
    expect(JSON.stringify(opRoutes)).toBe(JSON.stringify(JSON.parse(routesText(ops))));
  });

  it('routes the phone-side, outbox and session-ending operations as declared', () => {
    expect(opRoutes.uploadOrder).toEqual({ side: 'host', outbox: true });
    expect(Object.values(opRoutes).some((r) => r.side === 'phone')).toBe(true);
    expect(Object.values(opRoutes).some((r) => r.endsSession)).toBe(true);
  });
});
