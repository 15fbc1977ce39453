// The system alert: a title, an optional message and buttons. Each button
// closes it and then runs its handler; the back button closes it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Layer, Portal } from './Portal';
import { BackButton } from './backHandler';
import { phoneLanguages } from './os';
import { colors } from './theme';

export interface AlertButton { text?: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' }
/**
 * An alert as stored: `buttons` is required here because alert() fills in a default, so render
 * never meets an alert without one.
 */
interface Shown { key: number; title: string; message?: string; buttons: AlertButton[] }

/**
 * Kept outside the host, oldest first, so an alert raised before the host mounts is drawn once it
 * does. The array is replaced on each change, not altered in place.
 */
let shown: Shown[] = [];
let seq = 0;
const subs = new Set<() => void>();
const notify = () => { for (const s of subs) s(); };

/**
 * Removes by key, so alerts opened in the meantime stay. A key already gone changes nothing.
 */
function close(key: number) {
  shown = shown.filter((a) => a.key !== key);
  notify();
}

/**
 * Looks at the first phone language only: 'zh-CN' gives 确定, 'en-US' gives OK, and an empty
 * language list also gives OK.
 */
const defaultOk = () => (phoneLanguages()[0]?.toLowerCase().startsWith('zh') ? '确定' : 'OK');

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    const key = ++seq;
    // An empty button list is treated like a missing one, so there is always a button to close the
    // alert with.
    shown = [...shown, { key, title, message, buttons: buttons && buttons.length ? buttons : [{ text: defaultOk() }] }];
    notify();
  },
  /** What is shown, oldest first: for tests. */
  get shown() { return shown.map(({ title, message }) => ({ title, message })); },
  // Drops every alert without running any button's handler. `seq` runs on, so keys are not reused.
  reset() { shown = []; notify(); },
};

/**
 * Draws the module's list; its own state is just a counter that `update` raises to force a new
 * render. The back button is claimed while the instance is constructed, the list is followed from
 * mounting on, and unmounting releases both.
 */
export class AlertHost extends React.Component<object, { n: number }> {
  override state = { n: 0 };
  private update = () => this.setState((s) => ({ n: s.n + 1 }));
  /**
   * Closes only the newest alert and runs none of its handlers, not even that of a 'cancel'
   * button. Returning false with nothing shown leaves the press unclaimed.
   */
  private back = BackButton.add(() => {
    const last = shown[shown.length - 1];
    if (!last) return false;
    close(last.key);
    return true;
  });
  override componentDidMount() { subs.add(this.update); }
  override componentWillUnmount() { subs.delete(this.update); this.back.remove(); }
  /**
   * Later alerts are drawn over earlier ones. A button closes its alert before calling its
   * handler, so a handler may open another alert, which then stays.
   */
  override render() {
    if (!shown.length) return null;
    return (
      <Portal layer={Layer.alert}>
        {shown.map((a) => (
          <View key={a.key} style={styles.veil} accessibilityRole="alert" testID="system-alert">
            <View style={styles.panel}>
              <Text style={styles.title}>{a.title}</Text>
              {a.message ? <Text style={styles.message}>{a.message}</Text> : null}
              <View style={styles.buttons}>
                {a.buttons.map((b, i) => (
                  <Pressable key={i} accessibilityRole="button" style={styles.button}
                    onPress={() => { close(a.key); b.onPress?.(); }}>
                    <Text style={styles.buttonText}>{b.text ?? defaultOk()}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        ))}
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: 280, backgroundColor: '#fff', borderRadius: 4, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600', color: '#222' },
  message: { fontSize: 15, color: '#444', marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
