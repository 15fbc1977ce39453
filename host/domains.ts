// Every group of host operations, in the order their migrations apply.
import type { Domain } from './core/service';
import { accounts } from './services/accounts';
import { goods } from './services/goods';
import { sms } from './services/sms';
import { clients } from './services/clients';
import { devices } from './services/devices';
import { orders } from './services/orders';
import { wifiScales } from './services/wifiScales';
import { uploads } from './services/uploads';
import { bluetooth } from './services/bluetooth';
import { statistics } from './services/statistics';
import { employees } from './services/employees';
import { profile } from './services/profile';
import { feedback } from './services/feedback';
import { help } from './services/help';
import { onlineGoods } from './services/onlineGoods';
import { onlineOrders } from './services/onlineOrders';
import { printer } from './services/printer';
import { layouts } from './services/layouts';
import { simulator } from './sim';

/**
 * Builds a new array on each call around the same domain objects, so a caller that reorders its
 * list leaves other callers' lists alone. The array order counts, not the import order: sms stands
 * before goods here though it is imported after it. A new domain takes part only once it is added
 * to this array, not merely imported.
 */
export function allDomains(): Domain[] {
  return [accounts, sms, goods, clients, devices, orders, wifiScales, uploads, bluetooth, statistics, employees, profile, feedback, help, onlineGoods, onlineOrders, printer, layouts, simulator];
}
