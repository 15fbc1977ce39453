// The PDF viewer: draws a document, page under page, to fit the width of
// its box, and reports when it has loaded or failed. The renderer
// (pdfjs-dist) loads in its own chunk the first time a document is shown.
// Only http(s) addresses load, by the browser's own fetch (so a server must
// pass its certificate check); with `cache` the file is kept in the
// browser's cache storage and shown from there the next time.
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { safeWebUrl } from './WebFrame';
import { PDF_CACHE_NAME } from './pdfCache';
import { colors } from './theme';

export interface PdfEngine {
  /** Draws the document into `box`; answers its page count. Stops early once `signal` aborts. */
  render(box: HTMLElement, bytes: ArrayBuffer, signal: AbortSignal): Promise<number>;
}

let engine: Promise<PdfEngine> | null = null;
let fetcher: (url: string, cache: boolean) => Promise<ArrayBuffer> = fetchDocument;

function loadEngine(): Promise<PdfEngine> {
  engine ??= import('./pdfViewEngine').then((m) => m.pdfEngine).catch((e) => { engine = null; throw e; });
  return engine;
}

/** Tests put a stand-in renderer and fetcher in place; null restores ours. */
export function setPdfEngine(e: PdfEngine | null, f?: (url: string, cache: boolean) => Promise<ArrayBuffer>) {
  engine = e ? Promise.resolve(e) : null;
  fetcher = f ?? fetchDocument;
}

async function fetchDocument(url: string, cache: boolean): Promise<ArrayBuffer> {
  const store = cache && typeof caches !== 'undefined' ? await caches.open(PDF_CACHE_NAME).catch(() => null) : null;
  const kept = await store?.match(url).catch(() => undefined);
  if (kept) return kept.arrayBuffer();
  const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new Error(`the document answered ${res.status}`);
  if (store) await store.put(url, res.clone()).catch(() => {});
  return res.arrayBuffer();
}

export interface PdfViewProps {
  source: { uri: string; cache?: boolean };
  onLoadComplete?: (pages: number) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export class PdfView extends React.Component<PdfViewProps, { busy: boolean }> {
  override state = { busy: true };
  private box: HTMLElement | null = null;
  private abort = new AbortController();

  override componentDidMount() { void this.load(); }
  override componentWillUnmount() { this.abort.abort(); }

  private async load() {
    const signal = this.abort.signal;
    try {
      const url = safeWebUrl(this.props.source?.uri);
      if (!url) throw new Error('not a document address');
      const [e, bytes] = await Promise.all([loadEngine(), fetcher(url, this.props.source.cache === true)]);
      if (signal.aborted || !this.box) return;
      const pages = await e.render(this.box, bytes, signal);
      if (signal.aborted) return;
      this.box.setAttribute('data-state', 'loaded');
      this.setState({ busy: false });
      this.props.onLoadComplete?.(pages);
    } catch (err) {
      if (signal.aborted) return;
      this.box?.setAttribute('data-state', 'failed');
      this.setState({ busy: false });
      this.props.onError?.(err);
    }
  }

  override render() {
    return (
      <View style={[styles.fill, this.props.style]}>
        {React.createElement('div', {
          ref: (el: HTMLElement | null) => { this.box = el; },
          'data-testid': this.props.testID ?? 'pdf-view',
          style: { position: 'absolute', inset: 0, overflowY: 'auto', background: '#e9e9ee' },
        })}
        {this.state.busy ? <ActivityIndicator style={styles.spinner} color={colors.accent} size="large" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative' },
  spinner: { position: 'absolute', top: 120, alignSelf: 'center' },
});
