// How an operation of the native services module is declared: the schema of
// its argument (checked by the host before any handler runs), as a type only
// the payload fields of its answer, and how the phone routes the call.
import { z } from 'zod';

/** Where an operation is answered: by the host over the bridge, or on the phone itself. */
export type OpSide = 'host' | 'phone';

/** How the bridge on the phone routes a call, declared once beside the operation. */
export interface OpRouting {
  /** Answered by the host (the default) or on the phone itself. */
  side?: OpSide;
  /** Kept in the order outbox on this phone until the host has confirmed it. */
  outbox?: true;
  /** Ends the session on this phone at once, whether or not the host hears it. */
  endsSession?: true;
  /**
   * Opens a standing device link of this kind (one of each per app): the
   * phone makes the call again each time the connection to the host opens
   * again, until a call that `endsLink` it.
   */
  opensLink?: LinkKind;
  /** Ends the standing link of this kind. */
  endsLink?: LinkKind;
}

/** The standing device links an app holds on the host, one of each. */
export type LinkKind = 'wifiScale' | 'printer' | 'bluetooth' | 'socketService' | 'discovery';

export interface OpDef<A extends z.ZodType = z.ZodType, R = unknown, W extends OpRouting = OpRouting> {
  readonly arg: A;
  readonly side: OpSide;
  readonly outbox?: true;
  readonly endsSession?: true;
  readonly opensLink?: LinkKind;
  readonly endsLink?: LinkKind;
  /** Phantom: the answer's payload fields. */
  readonly __answer?: R;
  /** Phantom: the routing exactly as declared. */
  readonly __routing?: W;
}

/** `op<Payload>()(argSchema)` declares a host operation; `op()(schema, { side: 'phone' })` one answered in the app. */
export function op<R = object>() {
  return <A extends z.ZodType, const W extends OpRouting = object>(arg: A, routing?: W): OpDef<A, R, W> => ({
    ...routing,
    arg,
    side: routing?.side ?? 'host',
  });
}

/** The argument of an operation that takes none. */
export const none = z.undefined().or(z.null()).optional();

/** The answer of every operation. `codeId` 1 is success; no other value is told apart. */
export interface BridgeResultBase {
  codeId: number;
  message: string;
  /**
   * Set when the host refused the argument itself, before any service ran:
   * the same call can never succeed as it is.
   */
  argumentRefused?: true;
  /**
   * Set when the host refused the call for a reason no later try can change
   * (an order whose record, number or client can never be stored): the
   * phone keeps it as refused and sends it no more.
   */
  refusedForGood?: true;
}

export type BridgeResult<P = object> = BridgeResultBase & P;

/** `{data, pageTotal}` of a paged list, in `dataObject`. */
export interface PagedList<T> {
  data: T[];
  pageTotal: number;
}
