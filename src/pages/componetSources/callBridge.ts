// The one way a screen calls an operation of the native services module:
//
//   const res = await callBridge('getGoodsArray');
//   if (!res) return;            // refused (its message is shown) or not reached
//   use(res.data);
//
// It gives back the answer when `codeId` is 1. A refusal shows the answer's
// message in the error overlay, a call that fails outright (the host not
// reached) shows the screen's own `failText` if it has one, and both give
// back nothing. The options say where a screen reads an answer otherwise.
import { OvanterUserManageBridge, type OpAnswer, type OpArg, type OpName } from '../../native';
import { ProgressHUDQX } from './ProgressHUDQX';

/** What a refusal (an answer whose `codeId` is not 1) does. */
export type Refusal =
  /** Shows the answer's message in the error overlay (the default). */
  | 'message'
  /** Shows nothing: the screen deliberately goes on without the answer. */
  | 'silent'
  /** Writes it to the log only. */
  | 'log'
  /**
   * Gives the refused answer back, for a screen that reads it itself (an
   * empty list, say): then only a call that failed outright gives back
   * nothing, and an answer that is no record at all comes back as a bare refusal.
   */
  | 'return'
  /** Shows this fixed text in the error overlay in place of the answer's message. */
  | { text: string };

export interface CallOptions<K extends OpName> {
  /** Shown in the error overlay when the call fails outright; without it the failure is only logged. */
  failText?: string;
  refusal?: Refusal;
  /** Counts the text "1" as success too, where a screen has always read the answer that way. */
  textOne?: boolean;
  /** False once the call has settled (the screen has gone): then nothing is told and nothing given back. */
  alive?: () => boolean;
  /** Runs after a refusal has been told (not with `refusal: 'return'`). */
  onRefused?: (answer: OpAnswer<K>) => void;
  /** Runs after an outright failure has been told. */
  onFailed?: (error: unknown) => void;
}

/** The argument, optional where the operation takes none, then the options. */
export type CallArgs<K extends OpName> = undefined extends OpArg<K>
  ? [arg?: OpArg<K>, options?: CallOptions<K>]
  : [arg: OpArg<K>, options?: CallOptions<K>];

/** True when an answer is a success. */
export function answered(answer: { codeId?: unknown } | null | undefined, textOne = false): boolean {
  const code = answer?.codeId;
  return code === 1 || (textOne && code === '1');
}

export async function callBridge<K extends OpName>(name: K, ...[arg, options = {}]: CallArgs<K>): Promise<OpAnswer<K> | undefined> {
  let answer: OpAnswer<K>;
  try {
    const run = OvanterUserManageBridge[name] as (a?: unknown) => Promise<OpAnswer<K>>;
    answer = await run(arg);
  } catch (e) {
    console.warn(`${name} failed`, e);
    if (options.alive && !options.alive()) return undefined;
    if (options.failText !== undefined) ProgressHUDQX.show(options.failText, 'error');
    options.onFailed?.(e);
    return undefined;
  }
  if (options.alive && !options.alive()) return undefined;
  if (answered(answer, options.textOne)) return answer;
  const refusal = options.refusal ?? 'message';
  if (refusal === 'return') return answer && typeof answer === 'object' ? answer : ({ codeId: 0, message: '' } as OpAnswer<K>);
  if (refusal === 'message') ProgressHUDQX.show(answer?.message, 'error');
  else if (refusal === 'log') console.warn(`${name} refused`, answer?.message);
  else if (typeof refusal === 'object') ProgressHUDQX.show(refusal.text, 'error');
  options.onRefused?.(answer);
  return undefined;
}
