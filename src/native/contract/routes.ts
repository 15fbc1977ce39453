// How the phone routes each operation: the contract's routing flags alone.
// The app needs no schema at run time (the host checks every argument), so
// its build puts this table in as plain data (see vite.config.ts) and the
// schema library stays out of the app's script.
import { ops, type OpName } from './index';
import type { OpDef, OpRouting, OpSide } from './define';

export type OpRoute = OpRouting & { side: OpSide };

/** Each operation's routing, by name, in the contract's order. */
export function routesOf(defs: Record<string, OpDef>): Record<string, OpRoute> {
  const routes: Record<string, OpRoute> = {};
  for (const [name, def] of Object.entries(defs)) {
    const route: OpRoute = { side: def.side };
    if (def.outbox) route.outbox = true;
    if (def.endsSession) route.endsSession = true;
    if (def.opensLink) route.opensLink = def.opensLink;
    if (def.endsLink) route.endsLink = def.endsLink;
    routes[name] = route;
  }
  return routes;
}

export const opRoutes = routesOf(ops) as Record<OpName, OpRoute>;
