// How an operation of the native services module is declared: the schema of
// its argument (checked by the host before any handler runs) and, as a type
// only, the payload fields of its answer.
import { z } from 'zod';

/** Where an operation is answered: by the host over the bridge, or on the phone itself. */
export type OpSide = 'host' | 'phone';

export interface OpDef<A extends z.ZodType = z.ZodType, R = unknown> {
  readonly arg: A;
  readonly side: OpSide;
  /** Phantom: the answer's payload fields. */
  readonly __answer?: R;
}

/** `op<Payload>()(argSchema)` declares a host operation; `{ side: 'phone' }` one answered in the app. */
export function op<R = object>() {
  return <A extends z.ZodType>(arg: A, opts: { side?: OpSide } = {}): OpDef<A, R> => ({
    arg,
    side: opts.side ?? 'host',
  });
}

/** The argument of an operation that takes none. */
export const none = z.undefined().or(z.null()).optional();

/** The answer of every operation. `codeId` 1 is success; no other value is told apart. */
export interface BridgeResultBase {
  codeId: number;
  message: string;
}

export type BridgeResult<P = object> = BridgeResultBase & P;

/** `{data, pageTotal}` of a paged list, in `dataObject`. */
export interface PagedList<T> {
  data: T[];
  pageTotal: number;
}

/** Loose record with a few known fields: the native module may add more. */
export const looseRecord = z.record(z.string(), z.unknown());
