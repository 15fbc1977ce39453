// Writes routes.json, the routing table the app reads, from the contract's
// declarations (run by the build; the routes test fails while it is stale).
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ops } from './index';
import { routesText } from './routeTable';

const file = fileURLToPath(new URL('./routes.json', import.meta.url));
const text = routesText(ops);
if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
