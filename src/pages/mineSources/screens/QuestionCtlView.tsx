// The help list: the three scale manuals (PDF) and six short videos.
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { appConfig } from '../../../app/config';
import { Navigation, ownBackButton, pushScreen } from '../../../platform/navigation';
import { RNWebView_QX } from '../../componetSources/RNWebView_QX';
import { MANUAL_TOPICS, VIDEO_TITLES, manualUrl, type ManualTopic } from '../mineRules';
import { screenImages as mineImages } from './images';
import { AnswerCtlView } from './AnswerCtlView';
import { colors } from '../../../platform/theme';

// Both targets are registered on import, so a tap can push them by name; a name that is already
// registered is left alone.
if (!Navigation.isRegistered('AnswerCtlView')) Navigation.registerComponent('AnswerCtlView', () => AnswerCtlView);
if (!Navigation.isRegistered('RNWebView_QX')) Navigation.registerComponent('RNWebView_QX', () => RNWebView_QX);

export interface VideoTile { title: string; url: string; thumb: string }

/** The six tiles: the configured addresses, else the host's own clips; each with its picture beside it. */
export function videoTiles(): VideoTile[] {
  // Settings are matched to tiles by position. The number of tiles comes from VIDEO_TITLES, so
  // extra settings are ignored and missing ones fall back to the host's clips.
  const set = appConfig().videoUrls;
  return VIDEO_TITLES.map((title, i) => {
    const given = Array.isArray(set) ? set[i] : undefined;
    // An empty or non-string address counts as not set. The clips are numbered from 1, so the
    // first tile (i = 0) gets /help/videos/1.webm.
    const url = given && typeof given.url === 'string' && given.url ? given.url : `/help/videos/${i + 1}.webm`;
    // A configured picture wins. Otherwise the video's extension is swapped for .jpg and any query
    // is dropped: /help/videos/1.webm gives /help/videos/1.jpg, and clip.mp4?v=2 gives clip.jpg.
    // An address without an extension at its end stays unchanged.
    const thumb = typeof (given as { thumb?: unknown } | undefined)?.thumb === 'string'
      ? String((given as { thumb?: unknown }).thumb)
      : url.replace(/\.[a-z0-9]+(\?.*)?$/i, '.jpg');
    return { title: given?.title || title, url, thumb };
  });
}

/** The manuals' base: the setting, or the app's own address. */
export function manualBase(): string {
  // Some runtimes have no location object, hence the typeof test. An origin carries no trailing
  // slash, so one is added here to make it usable as a base.
  const own = typeof location !== 'undefined' ? `${location.origin}/` : '/';
  // An empty setting falls back to the app's own address just as a missing one does.
  return appConfig().manualBaseUrl || own;
}

export class QuestionCtlView extends React.Component<{ componentId: string }, { width: number }> {
  /**
   * A stand-by width for the first render; _layout replaces it once the real one has been
   * measured.
   */
  override state = { width: 390 };

  /**
   * Opens one manual. The address is built at the tap from the current base and the topic's type,
   * so a changed setting takes effect without mounting the list again.
   */
  _itemAction(topic: ManualTopic) {
    void pushScreen(this.props.componentId, {
      name: 'AnswerCtlView',
      passProps: { url: { uri: manualUrl(manualBase(), topic.type), cache: true } },
      title: topic.title,
      options: { topBar: { backButton: ownBackButton('backBtn') } },
    });
  }

  /**
   * Videos open in the general web view with the address as it stands; only the manuals go through
   * AnswerCtlView.
   */
  _pushToWeb(tile: VideoTile) {
    void pushScreen(this.props.componentId, {
      name: 'RNWebView_QX',
      passProps: { url: tile.url },
      title: tile.title,
    });
  }

  /**
   * Takes the measured width into state. Zero is ignored, and rounding with the comparison stops
   * fractional or repeated layout events from causing further renders.
   */
  private _layout = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  override render() {
    // The 60 covers the side padding of 20 on both sides plus a gap of 20 between two columns. A
    // width of 390 gives tiles of 165 with pictures about 99 high. Below 260 the minimum of 100
    // applies, and below 240 two tiles no longer fit side by side, so they wrap to one per line.
    const tileW = Math.max(100, (this.state.width - 60) / 2);
    const picH = tileW / 1.67;
    return (
      <ScrollView style={styles.page} onLayout={this._layout}>
        <View style={styles.topics}>
          {MANUAL_TOPICS.map((topic, i) => (
            <Pressable key={topic.id} testID={`manual-${topic.type}`} accessibilityRole="button"
              style={[styles.topic, i === MANUAL_TOPICS.length - 1 && styles.topicLast]} onPress={() => this._itemAction(topic)}>
              <Text style={styles.topicText}>{topic.title}</Text>
              <Image source={mineImages.arrow} style={styles.arrow} />
            </Pressable>
          ))}
        </View>
        <Text style={styles.bar}>操作视频</Text>
        <View style={styles.tiles}>
          {videoTiles().map((tile, i) => (
            <Pressable key={i} testID={`video-${i + 1}`} accessibilityRole="button" style={[styles.tile, { width: tileW }]} onPress={() => this._pushToWeb(tile)}>
              <ImageBackground source={{ uri: tile.thumb }} style={[styles.pic, { width: tileW, height: picH }]} imageStyle={styles.picImage}>
                <View style={styles.veil}><Image source={mineImages.play} style={styles.play} /></View>
              </ImageBackground>
              <Text style={styles.tileText} numberOfLines={1}>{tile.title}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * tiles must keep its horizontal padding in step with the 60 subtracted in render, or the
 * two-column fit changes. The veil darkens the picture so that the play mark stands out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  topics: { backgroundColor: '#fff', paddingLeft: 15 },
  topic: { height: 52, flexDirection: 'row', alignItems: 'center', paddingRight: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  topicLast: { borderBottomWidth: 0 },
  topicText: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
  bar: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 14, color: '#888' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 20 },
  tile: { marginBottom: 16 },
  pic: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#2a2a33' },
  picImage: { borderRadius: 6 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  play: { width: 40, height: 40 },
  tileText: { marginTop: 6, fontSize: 14, color: colors.text, textAlign: 'center' },
});
