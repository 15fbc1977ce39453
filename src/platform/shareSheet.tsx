// The share sheet for a text: the browser's own (Web Share) where it is
// offered, else a panel of ours with the title, the text, "复制" and "取消".
// It resolves once the sheet has closed, whether the text was shared,
// the sheet dismissed or sharing failed.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Layer, portalStore } from './Portal';
import { BackButton } from './backHandler';
import { colors } from './theme';

export interface ShareContent {
  message: string;
  title?: string;
  /** An address shared with the text. */
  url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The text the panel shows and copies: the message, then the address on its own line. */
export function shareText(c: ShareContent): string {
  return c.url ? `${c.message}\n${c.url}` : c.message;
}

function webShare(): ((data: ShareData) => Promise<void>) | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: unknown }) : undefined;
  return nav && typeof nav.share === 'function' ? nav.share.bind(nav) : null;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch { /* refused: try the selection below */ }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

/** How long "已复制" stays in sight before the sheet closes. */
export const COPIED_SHOWN_MS = 900;

/** "复制": once the text is copied it reads "已复制" for a moment, then the sheet closes. */
function CopyButton({ text, onDone }: { text: string; onDone(outcome: ShareOutcome): void }) {
  const [copied, setCopied] = React.useState(false);
  const timer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  React.useEffect(() => () => { if (timer.current) clearTimeout(timer.current); }, []);
  const copy = () => {
    if (copied) return;
    void copyText(text).then((ok) => {
      if (!ok) { onDone('failed'); return; }
      setCopied(true);
      timer.current = setTimeout(() => onDone('copied'), COPIED_SHOWN_MS);
    });
  };
  return (
    <Pressable testID="share-sheet-copy" accessibilityRole="button" style={styles.button} onPress={copy}>
      <Text style={styles.copy} accessibilityLiveRegion="polite">{copied ? '已复制' : '复制'}</Text>
    </Pressable>
  );
}

let panelSeq = 0;
// Portal keys of our own, far from those the Portal component takes.
const KEY_BASE = 1_000_000;

/** Opens the sheet; `useWebShare: false` always shows our panel. */
export async function openShareSheet(content: ShareContent, opts: { useWebShare?: boolean } = {}): Promise<ShareOutcome> {
  const share = opts.useWebShare === false ? null : webShare();
  if (share) {
    const data: ShareData = { title: content.title, text: content.message, url: content.url };
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (!nav.canShare || nav.canShare(data)) {
      try {
        await share(data);
        return 'shared';
      } catch (e) {
        return (e as { name?: string })?.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
  }
  return showPanel(content);
}

function showPanel(content: ShareContent): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const key = KEY_BASE + ++panelSeq;
    let done = false;
    const close = (outcome: ShareOutcome) => {
      if (done) return;
      done = true;
      back.remove();
      portalStore.remove(key);
      resolve(outcome);
    };
    const back = BackButton.add(() => { close('dismissed'); return true; });
    const text = shareText(content);
    portalStore.set(key, Layer.alert, (
      <View style={styles.veil} testID="share-sheet" accessibilityViewIsModal>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => close('dismissed')} />
        <View style={styles.panel}>
          {content.title ? <Text style={styles.title} numberOfLines={2}>{content.title}</Text> : null}
          <ScrollView style={styles.textBox}>
            <Text selectable style={styles.text} testID="share-sheet-text">{text}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable testID="share-sheet-cancel" accessibilityRole="button" style={styles.button} onPress={() => close('dismissed')}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <CopyButton text={text} onDone={close} />
          </View>
        </View>
      </View>
    ));
  });
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 16, maxHeight: '70%' },
  title: { fontSize: 16, fontWeight: '600', color: '#222', paddingHorizontal: 20, marginBottom: 10 },
  textBox: { marginHorizontal: 20, padding: 12, backgroundColor: colors.pageLight, borderRadius: 6 },
  text: { fontSize: 14, color: '#444', lineHeight: 21 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, marginTop: 16 },
  button: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16, color: colors.textSoft },
  copy: { fontSize: 16, color: colors.accent, fontWeight: '600' },
});
