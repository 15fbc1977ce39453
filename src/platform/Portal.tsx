// Dialogs and overlays draw above every screen of the phone frame. A
// `Portal` hands its content to the one `PortalHost` of the frame; without
// a host (a dialog rendered alone in a test) it draws in place.
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Entry = { key: number; layer: number; node: React.ReactNode };
let entries: Entry[] = [];
let seq = 0;
let hostCount = 0;
const subscribers = new Set<() => void>();
const notify = () => { for (const s of subscribers) s(); };

export const portalStore = {
  get hasHost() { return hostCount > 0; },
  set(key: number, layer: number, node: React.ReactNode) {
    const i = entries.findIndex((e) => e.key === key);
    if (i >= 0) entries = entries.map((e) => (e.key === key ? { key, layer, node } : e));
    else entries = [...entries, { key, layer, node }];
    notify();
  },
  remove(key: number) { entries = entries.filter((e) => e.key !== key); notify(); },
  reset() { entries = []; notify(); },
};

/** Layers: dialogs below the progress overlay, system alerts on top. */
export const Layer = { dialog: 1, overlay: 2, alert: 3 } as const;

export class Portal extends React.Component<{ layer?: number; children?: React.ReactNode }> {
  private key = ++seq;
  private inline = !portalStore.hasHost;
  override componentDidMount() { if (!this.inline) portalStore.set(this.key, this.props.layer ?? Layer.dialog, this.props.children); }
  override componentDidUpdate() { if (!this.inline) portalStore.set(this.key, this.props.layer ?? Layer.dialog, this.props.children); }
  override componentWillUnmount() { if (!this.inline) portalStore.remove(this.key); }
  override render() { return this.inline ? <>{this.props.children}</> : null; }
}

/** Wraps the frame's content; what portals hand over draws after it. */
export class PortalHost extends React.Component<{ children?: React.ReactNode }, { n: number }> {
  override state = { n: 0 };
  private update = () => this.setState((s) => ({ n: s.n + 1 }));
  // Counted before the children are made, so their portals find the host.
  constructor(props: { children?: React.ReactNode }) { super(props); hostCount++; }
  override componentDidMount() { subscribers.add(this.update); this.update(); }
  override componentWillUnmount() { subscribers.delete(this.update); hostCount--; }
  override render() {
    const sorted = [...entries].sort((a, b) => a.layer - b.layer || a.key - b.key);
    return (
      <>
        {this.props.children}
        {sorted.map((e) => (
          <View key={e.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">{e.node}</View>
        ))}
      </>
    );
  }
}
