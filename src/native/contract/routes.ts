// How the phone routes each operation: the contract's routing flags alone.
// The app needs no schema at run time (the host checks every argument), so it
// reads this table as plain data: routes.json, written from the contract by
// writeRoutes.ts before each build (routes.test.ts fails while it is stale).
// The schema library stays out of the app's script.
import type { OpName } from './index';
import type { OpRoute } from './routeTable';
import table from './routes.json';

export type { OpRoute } from './routeTable';

export const opRoutes = table as Record<OpName, OpRoute>;
