// A screen whose code loads the first time it is opened, so that screens
// few visits reach stay out of the app's first script. The stand-in carries
// the screen's own options when given (read when it is pushed), hands the
// loaded class every property and its component id, and hands it the first
// appearance and any top-bar press it missed while the code was on its way.
// While the code loads it shows a spinner on the screen's page colour; if the
// code cannot be had it says so, and the next opening tries again.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Navigation, type NavigationButtonPressedEvent, type Options, type ScreenClass } from '../../platform/navigation';
import { colors } from '../../platform/theme';

/** How the stand-in looks until the screen is there. */
export interface StandInLook {
  /** The page colour behind the spinner: the loaded screen's own, so the page does not flash. */
  page?: string;
}

interface Listener {
  componentDidAppear?(e: { componentId: string }): void;
  navigationButtonPressed?(e: NavigationButtonPressedEvent): void;
}

export function lazyScreen<P extends object = any>(
  load: () => Promise<React.ComponentType<P>>,
  options?: Options | ((props: P) => Options),
  look: StandInLook = {},
): React.ComponentType<P> {
  let loaded: ScreenClass | null = null;
  let loading: Promise<ScreenClass> | null = null;
  const get = () => {
    loading ??= load().then((c: ScreenClass) => { loaded = c; return c; }).catch((e: unknown) => { loading = null; throw e; });
    return loading;
  };
  const page = [styles.page, look.page ? { backgroundColor: look.page } : null];

  return class LazyScreen extends React.Component<P & { componentId?: string }, { Cls: ScreenClass | null; failed: boolean }> {
    static options = options;
    override state = { Cls: loaded, failed: false };
    private alive = true;
    private appeared = false;
    private lateMount = false;
    /** Top-bar presses made before the code arrived, handed over when it has. */
    private pending: NavigationButtonPressedEvent[] = [];
    private nav = Navigation.events().bindComponent(this);

    override componentDidMount() {
      if (this.state.Cls) return;
      this.lateMount = true;
      get().then((Cls) => { if (this.alive) this.setState({ Cls }); }).catch((e: unknown) => {
        console.error('screen code failed to load', e);
        if (this.alive) this.setState({ failed: true });
      });
    }

    override componentWillUnmount() { this.alive = false; this.nav.remove(); }

    componentDidAppear() { this.appeared = true; }

    navigationButtonPressed(e: NavigationButtonPressedEvent) {
      if (!this.state.Cls && this.pending.length < 10) this.pending.push(e);
    }

    private inner = (screen: Listener | null) => {
      if (!screen || !this.lateMount) return;
      this.lateMount = false;
      const id = this.props.componentId;
      // It missed the appearance it was shown with: tell it now.
      if (id !== undefined && this.appeared && Navigation.topScreen()?.id === id) screen.componentDidAppear?.({ componentId: id });
      for (const e of this.pending.splice(0)) screen.navigationButtonPressed?.(e);
    };

    override render() {
      const { Cls, failed } = this.state;
      if (Cls) return <Cls {...this.props} ref={this.inner} />;
      return (
        <View style={page} testID="lazy-screen">
          {failed ? <Text style={styles.failed}>网络连接错误</Text> : <ActivityIndicator color={colors.accent} />}
        </View>
      );
    }
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageLight },
  failed: { color: colors.textFaint, fontSize: 15 },
});
