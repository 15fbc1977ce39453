// A registered screen whose code loads on first use, so rarely opened
// screens stay out of the app's first script. Its options are given here,
// since the class itself is not there yet when it is pushed.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Options } from '../../platform/navigation';
import { colors } from '../../platform/theme';

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>, options?: Options | ((props: P) => Options)) {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  return class LazyScreen extends React.Component<P, { C: React.ComponentType<P> | null; failed: boolean }> {
    static options = options;
    override state = { C: loaded, failed: false };
    private alive = true;

    override componentDidMount() {
      if (this.state.C) return;
      loading ??= load().then((c) => (loaded = c)).catch((e: unknown) => { loading = null; throw e; });
      loading.then((C) => { if (this.alive) this.setState({ C }); }, (e: unknown) => {
        console.warn('screen failed to load', e);
        if (this.alive) this.setState({ failed: true });
      });
    }

    override componentWillUnmount() { this.alive = false; }

    override render() {
      const C = this.state.C;
      if (C) return <C {...this.props} />;
      return <View style={styles.page}>{this.state.failed ? null : <ActivityIndicator color={colors.accent} />}</View>;
    }
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.bar, alignItems: 'center', justifyContent: 'center' } });
