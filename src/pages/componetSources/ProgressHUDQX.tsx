// The progress overlay: a spinner while something runs, or a success or
// error note that hides itself after two seconds. It covers the whole
// screen and takes every touch while it is up.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { TOP_BARS_HEIGHT } from '../../platform/navigation/NavigationHost';
import { globals } from '../../app/globals';
import { images } from '../images';
import { t } from '../../i18n';

/**
 * Serves both as the registered component name and as the overlay's instance id, so a later
 * `updateProps` can reach the one overlay that `show` opened.
 */
export const HUD_ID = 'RNNProgressHUD';
export const HUD_AUTO_HIDE_MS = 2000;

/**
 * Since `string` is part of the union, any text passes the type check; render draws the spinner
 * for everything but the two note types.
 */
type HudType = 'success' | 'error' | string | undefined;
/**
 * Only notes get the auto-hide timer. A spinner stays up until someone calls `dismiss`.
 */
const isNote = (type: HudType) => type === 'success' || type === 'error';

interface HudProps {
  /**
   * Checked when drawn: a message that is no string, or an empty one, leaves just the icon or
   * spinner.
   */
  message?: unknown;
  type?: HudType;
  /** The veil leaves the status and top bars free, so the screen's back stays usable. */
  spareTopBar?: boolean;
}

export class RNNProgressHUD extends React.Component<{ componentId: string } & HudProps> {
  override render() {
    const { message, type, spareTopBar } = this.props;
    return (
      // Swallows every touch on the screen beneath.
      <View style={[styles.veil, spareTopBar && { top: TOP_BARS_HEIGHT }]} testID="progress-hud" accessibilityLiveRegion="polite" onStartShouldSetResponder={() => true}>
        <View style={styles.box}>
          {type === 'success' ? <Image source={images.hudSuccess} style={styles.icon} accessibilityLabel={t('a11y_success')} />
            : type === 'error' ? <Image source={images.hudError} style={styles.icon} accessibilityLabel={t('a11y_error')} />
              : <ActivityIndicator size="large" color="#555" />}
          {typeof message === 'string' && message !== '' ? <Text style={styles.message} testID="progress-hud-message">{message}</Text> : null}
        </View>
      </View>
    );
  }
}

// Runs when the module is loaded, so the name is registered before any call to `show`.
Navigation.registerComponent(HUD_ID, () => RNNProgressHUD);

declare module '../../platform/navigation/types' {
  interface Screens { RNNProgressHUD: HudProps }
}

/**
 * The auto-hide timer, shared by all callers because there is one overlay for the whole app.
 */
let timer: ReturnType<typeof setTimeout> | null = null;

export class ProgressHUDQX {
  static show(message?: string, type?: HudType, opts: { spareTopBar?: boolean } = {}) {
    try {
      // An earlier note's timer must not close what is shown now. With an error at 0 ms and a
      // spinner at 1500 ms, the spinner would otherwise vanish at 2000 ms.
      if (timer !== null) clearTimeout(timer);
      // The overlay is already up, so its props are changed in place instead of stacking a second
      // one.
      if (globals.hudshow === true) {
        if (isNote(type)) timer = setTimeout(() => ProgressHUDQX.dismiss(), HUD_AUTO_HIDE_MS);
        Navigation.updateProps(HUD_ID, { message, type, spareTopBar: opts.spareTopBar });
      } else {
        void Navigation.showOverlay({
          component: { id: HUD_ID, name: HUD_ID, passProps: { message, type, spareTopBar: opts.spareTopBar }, options: { overlay: { interceptTouchOutside: true } } },
        });
        // Set after the call, so if `showOverlay` throws, the flag stays unset and the next `show`
        // tries to open again.
        globals.hudshow = true;
        if (isNote(type)) timer = setTimeout(() => ProgressHUDQX.dismiss(), HUD_AUTO_HIDE_MS);
      }
    } catch (e) {
      console.warn('progress overlay failed', e);
    }
  }

  /**
   * Changes the content only. It touches neither the timer nor the flag, so a note type given here
   * starts no auto-hide.
   */
  static setProgress(message?: string, type?: HudType) {
    Navigation.updateProps(HUD_ID, { message, type });
  }

  /**
   * Closes every overlay, not just this one. With the flag cleared, the next `show` opens a new
   * overlay rather than updating one that is gone.
   */
  static dismiss() {
    globals.hudshow = false;
    void Navigation.dismissAllOverlays();
  }
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#DDDDDD', borderRadius: 12, padding: 20, alignItems: 'center' },
  icon: { width: 50, height: 50 },
  message: { marginTop: 15, fontSize: 17, color: '#000', textAlign: 'center', maxWidth: 180 },
});
