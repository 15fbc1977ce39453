// Our web view in the browser build: the page at `uri` in a frame that fills
// its box. Only http(s) addresses (or addresses relative to the app) load;
// the page runs in a sandbox without the app's origin, so it cannot reach
// the app's storage or its session.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface WebFrameProps {
  /** The address of the page. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Read by assistive technology; also the frame's title. */
  title?: string;
  /** Given to the frame itself. */
  testID?: string;
  onLoad?: () => void;
}

/** The address to load, or null when it is not a web page address. */
export function safeWebUrl(uri: unknown): string | null {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const u = new URL(uri, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export function WebFrame({ uri, style, title, testID, onLoad }: WebFrameProps) {
  const src = safeWebUrl(uri);
  return (
    <View style={[styles.box, style]}>
      {src
        ? React.createElement('iframe', {
          src,
          title: title ?? uri,
          'data-testid': testID ?? 'web-frame',
          onLoad,
          sandbox: 'allow-scripts allow-popups allow-forms',
          referrerPolicy: 'no-referrer',
          allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
          allowFullScreen: true,
          style: { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' },
        })
        : <Text style={styles.bad} testID={testID}>无法打开此页面</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  bad: { margin: 20, color: colors.textFaint, textAlign: 'center' },
});
