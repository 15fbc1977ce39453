// What the counter and easy mode share in running their models: the step, the
// timers their effects start and the scale commands they send.
import type React from 'react';
import { callBridge } from '../componetSources/callBridge';
import type { ScaleCommand } from './counterModel';

/**
 * Runs one event through a screen model's pure step on the view's state; the
 * effects the step gives run once the new state is drawn, in their order.
 */
export function dispatchStep<S, Ev, Ef>(
  view: React.Component<any, S>,
  step: (state: S, ev: Ev) => { state: S; effects: Ef[] },
  ev: Ev,
  run: (effect: Ef) => void,
) {
  const out: { effects: Ef[] } = { effects: [] };
  view.setState((s) => {
    const next = step(s, ev);
    out.effects = next.effects;
    return next.state;
  }, () => { for (const e of out.effects) run(e); });
}

/** One pending time-out of a screen: starting it again replaces the one pending. */
export class OneTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  start(ms: number, fn: () => void) {
    this.clear();
    this.handle = setTimeout(() => { this.handle = null; fn(); }, ms);
  }

  clear() {
    if (this.handle) { clearTimeout(this.handle); this.handle = null; }
  }
}

/** Sends the scale's zero or tare key; nobody waits for its answer. */
export function sendScaleCommand(command: ScaleCommand) {
  if (command === 'zero') void callBridge('sendZhiling', undefined, { refusal: 'silent' });
  else void callBridge('sendQupi', undefined, { refusal: 'silent' });
}
