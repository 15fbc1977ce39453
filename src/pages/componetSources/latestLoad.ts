// Loads of one kind on a screen, where only the newest counts: a load's answer
// applies only while it is the newest one begun and the screen is alive.
//
//   private loads = new LatestLoad();
//   async _load() {
//     const load = this.loads.begin();
//     const res = await callBridge('getGoodsArray', undefined, { alive: load.current });
//     if (!res || !load.current()) return;
//     this.setState({ rows: res.data });
//   }
//   componentWillUnmount() { this.loads.end(); }

/** One load begun. */
export interface Load {
  /** True while this load is the newest begun and the screen has not gone. */
  readonly current: () => boolean;
}

export class LatestLoad {
  private seq = 0;
  private ended = false;

  /** Begins a load; every load begun before it stops counting. */
  begin(): Load {
    const n = ++this.seq;
    return { current: () => !this.ended && n === this.seq };
  }

  /** The load in hand stops counting, and none takes its place. */
  drop() { this.seq++; }

  /** The screen has gone: no load counts any more, now or later. */
  end() {
    this.ended = true;
    this.seq++;
  }

  /** False once the screen has gone. */
  get alive() { return !this.ended; }
}
