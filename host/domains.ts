// Every group of host operations, in the order their migrations apply.
import type { Domain } from './core/service';
import { accounts } from './services/accounts';
import { simulator } from './sim';

export function allDomains(): Domain[] {
  return [accounts, simulator];
}
