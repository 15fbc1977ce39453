// About the app: its logo, name and version, what it does, and the way to
// the privacy page.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AppManifest } from '../../../app/AppManifest';
import { pushScreen } from '../../../platform/navigation';
import { screenImages as mineImages } from './images';
import { colors } from '../../../platform/theme';

/**
 * The leading spaces indent the first line, as the whole description is drawn in one Text. The two
 * literals are joined without a break, so they read as one paragraph.
 */
const DESCRIPTION = '        卡沃秤是德岚为中小门店打造的一款店铺管理软件，操作简单，上手容易，可与电子秤互联互通。'
  + '主要功能有称重管理、进销存管理、收银台收款、员工管理和报表分析，帮助店主轻松管好每一笔生意。';

/**
 * Keeps no state. componentId is needed for the push to the privacy page, which goes onto the
 * stack this screen is in.
 */
export class AboutCtlView extends React.Component<{ componentId: string }> {
  /**
   * The name line puts a literal V between the two manifest values, so a version of 1.2.0 would
   * read as the display name followed by V1.2.0.
   */
  override render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Image source={mineImages.logo} style={styles.logo} />
        <Text style={styles.name} testID="about-version">{`${AppManifest.displayName}V${AppManifest.version}`}</Text>
        <Text style={styles.text}>{DESCRIPTION}</Text>
        <Pressable testID="about-privacy" accessibilityRole="button" style={styles.row}
          onPress={() => void pushScreen(this.props.componentId, { name: 'PrivacyCtlView' })}>
          <Text style={styles.rowText}>隐私与协议</Text>
          <Image source={mineImages.arrow} style={styles.arrow} />
        </Pressable>
      </ScrollView>
    );
  }
}

/**
 * The content centres its children, which would shrink the description and the privacy row to
 * their own width; alignSelf 'stretch' on both gives them the full width back.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { alignItems: 'center', paddingTop: 40 },
  logo: { width: 80, height: 80 },
  name: { marginTop: 12, fontSize: 17, fontWeight: '600', color: colors.text },
  text: { marginTop: 20, marginHorizontal: 20, fontSize: 14, lineHeight: 22, color: '#555', textAlign: 'left', alignSelf: 'stretch' },
  row: { marginTop: 30, alignSelf: 'stretch', height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#fff' },
  rowText: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
});
