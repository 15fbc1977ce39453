// A scale manual in the PDF viewer. Its back button ("backBtn", and the
// phone's back key) closes it only once the document has loaded or failed,
// or after 10 s in any case, so a viewer that never reports cannot trap it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigation } from '../../../platform/navigation';
import { PdfView } from '../../../platform/pdfView';
import { LatestLoad } from '../../componetSources/latestLoad';

interface Props { componentId: string; url: { uri: string; cache?: boolean } }

export const BACK_ANYWAY_MS = 10_000;

export class AnswerCtlView extends React.Component<Props, { loading: boolean }> {
  override state = { loading: true };
  private nav = Navigation.events().bindComponent(this);
  private timer: ReturnType<typeof setTimeout> | null = setTimeout(() => { this.timer = null; this._loadEnd(); }, BACK_ANYWAY_MS);
  private loads = new LatestLoad();

  override componentWillUnmount() {
    this.loads.end();
    if (this.timer) clearTimeout(this.timer);
    this.nav.remove();
  }

  _loadEnd = () => { if (this.loads.alive) this.setState({ loading: false }); };

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'backBtn' && !this.state.loading) void Navigation.pop(this.props.componentId);
  }

  override render() {
    const uri = typeof this.props.url?.uri === 'string' ? this.props.url.uri : '';
    return (
      <View style={styles.page}>
        <PdfView source={{ uri, cache: this.props.url?.cache === true }} style={styles.page} testID="manual-pdf"
          onLoadComplete={this._loadEnd}
          onError={(e) => { console.warn('the manual could not load', e); this._loadEnd(); }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#e9e9ee' } });
