// The routing table of a set of operations: their routing flags alone.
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

/** The text of routes.json for these operations: one operation a line. */
export function routesText(defs: Record<string, OpDef>): string {
  const lines = Object.entries(routesOf(defs)).map(([name, route]) => `  ${JSON.stringify(name)}: ${JSON.stringify(route)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}
