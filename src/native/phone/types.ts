// The form of the operations the phone answers itself, and what the bridge
// hands them of the connection when it runs one.
import type { OpArg, OpAnswer, OpName, PhoneOpName } from '../contract';
import type { SessionInfo } from '../contract/messages';

/** What a phone-side operation may read of the bridge's connection. */
export interface PhoneContext {
  /** What the host last told of this phone's session; null when unknown. */
  session(): SessionInfo | null;
}

/** An operation answered on this side: typed by its name, argument and answer. */
export type TypedOpHandler<K extends OpName> = (arg: OpArg<K>, phone: PhoneContext) => Promise<OpAnswer<K>> | OpAnswer<K>;

/** One handler for each operation the contract declares `side: 'phone'`: a missing one fails the type check. */
export type PhoneHandlers = { [K in PhoneOpName]: TypedOpHandler<K> };
