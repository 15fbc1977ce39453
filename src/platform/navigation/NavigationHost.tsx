// Draws the navigation's root: the status and top bars, the screens of each
// stack (those below the top stay mounted, hidden), the bottom tabs and the
// overlays. Appear and disappear events follow what is on top.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation, type ScreenNode, type StackNode } from './Navigation';
import type { Options, TopBarButton } from './types';
import { Layer, Portal } from '../Portal';
import { AlertHost } from '../Alert';
import { t } from '../../i18n';
import { colors, sizes } from '../theme';

const STATUS_H = 24;
const TOPBAR_H = 48;
/** Height of the status and top bars above a screen. */
export const TOP_BARS_HEIGHT = STATUS_H + TOPBAR_H;
const TABBAR_H = 56;

/**
 * Each screen gets its own boundary, so one that throws while rendering shows its message in its
 * own place, and the bars and other screens stay up. The error is not cleared again: the message
 * remains until the boundary is unmounted.
 */
class ScreenBoundary extends React.Component<{ name: string; children: React.ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };
  static getDerivedStateFromError(error: Error) { return { error }; }
  override componentDidCatch(error: Error) { console.error(`screen ${this.props.name} failed`, error); }
  override render() {
    if (this.state.error) return <Text style={{ padding: 20, color: '#c00' }}>{String(this.state.error.message)}</Text>;
    return this.props.children;
  }
}

/**
 * `componentId` comes after the spread, so a passProp of that name cannot replace the node's real
 * id, which the screen needs to bind its events and to push or pop.
 */
function renderScreen(node: ScreenNode) {
  const Cls = Navigation.getComponent(node.name);
  if (!Cls) return null;
  return (
    <ScreenBoundary name={node.name}>
      <Cls {...node.passProps} componentId={node.id} />
    </ScreenBoundary>
  );
}

function BarButton({ b, componentId }: { b: TopBarButton; componentId: string }) {
  // Only an explicit false disables a button; one that leaves `enabled` out can be pressed.
  const enabled = b.enabled !== false;
  return (
    <Pressable
      testID={b.id}
      accessibilityRole="button"
      accessibilityLabel={b.accessibilityLabel ?? b.text}
      disabled={!enabled}
      onPress={() => Navigation.pressButton(componentId, b.id)}
      style={styles.barButton}
    >
      {b.icon ? <Image source={b.icon} style={{ width: 22, height: 22, tintColor: b.color }} /> : null}
      {b.text ? <Text style={{ color: b.color ?? '#fff', fontSize: b.fontSize ?? sizes.barButtonText, opacity: enabled ? 1 : 0.5 }}>{b.text}</Text> : null}
    </Pressable>
  );
}

/**
 * The back arrow calls `Navigation.back`, the same path as the phone's back button, so an open
 * dialog or a screen that handles back itself gets its say here too. The other buttons go to the
 * listeners bound to this node's id.
 */
function TopBar({ node, options, canGoBack }: { node: ScreenNode; options: Options; canGoBack: boolean }) {
  const tb = options.topBar ?? {};
  if (tb.visible === false) return null;
  const back = tb.backButton ?? {};
  // The first screen of a stack has nothing beneath it, so it gets no arrow whatever its options
  // say.
  const showBack = canGoBack && back.visible !== false;
  return (
    <View style={[styles.topBar, { backgroundColor: tb.background?.color ?? colors.bar }]}>
      <View style={styles.barSide}>
        {showBack ? (
          <Pressable testID="back" accessibilityRole="button" accessibilityLabel={t('a11y_back')} onPress={() => Navigation.back()} style={styles.barButton}>
            {back.icon ? <Image source={back.icon} style={{ width: 22, height: 22 }} /> : <Text style={{ color: back.color ?? '#fff', fontSize: 22 }}>‹</Text>}
          </Pressable>
        ) : null}
        {(tb.leftButtons ?? []).map((b) => <BarButton key={b.id} b={b} componentId={node.id} />)}
      </View>
      <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, { color: tb.title?.color ?? '#fff', fontSize: tb.title?.fontSize ?? 17 }]}>
        {tb.title?.text ?? ''}
      </Text>
      <View style={[styles.barSide, { justifyContent: 'flex-end' }]}>
        {(tb.rightButtons ?? []).map((b) => <BarButton key={b.id} b={b} componentId={node.id} />)}
      </View>
    </View>
  );
}

function TabBar({ stacks, selected }: { stacks: StackNode[]; selected: number }) {
  // The bar's background belongs to no single screen, so it is resolved through a made-up node
  // carrying the root's options.
  const root = Navigation.getRoot();
  return (
    <View style={[styles.tabBar, { backgroundColor: Navigation.resolvedOptions({ id: '', name: '', passProps: {}, options: root?.options ?? {} }).bottomTabs?.backgroundColor ?? colors.tabBar }]} accessibilityRole="tablist">
      {stacks.map((s, i) => {
        // A tab takes its text, icon and colours from the stack's first screen, so pushed screens
        // do not change them.
        const first = s.screens[0];
        if (!first) return null;
        const tab = Navigation.resolvedOptions(first, s).bottomTab ?? {};
        const on = i === selected;
        const color = on ? tab.selectedTextColor ?? colors.accent : tab.textColor ?? '#AAAAAA';
        // The icon follows the text unless it has a colour of its own: a selected tab with
        // `selectedTextColor` red and no `selectedIconColor` gets a red icon.
        const iconColor = on ? tab.selectedIconColor ?? color : tab.iconColor ?? color;
        return (
          <Pressable key={s.id} testID={`tab-${i}`} accessibilityRole="tab" accessibilityState={{ selected: on }} accessibilityLabel={tab.text}
            style={styles.tab} onPress={() => Navigation.selectTab(i)}>
            {tab.icon ? <Image source={tab.icon} style={{ width: 24, height: 24, tintColor: iconColor }} /> : null}
            <Text style={{ color, fontSize: (on ? tab.selectedFontSize : tab.fontSize) ?? 12 }}>{tab.text ?? ''}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface NavigationHostProps {
  /** Told whether the screen on top wants landscape. */
  onOrientation?: (landscape: boolean) => void;
}

/**
 * Redraws from the `Navigation` object on each change it announces. The nodes there are altered in
 * place, so comparing old and new ones would miss changes; the counter `n` has no meaning beyond
 * forcing a render. Events and orientation are worked out after the render, from whatever screen
 * is then on top.
 */
export class NavigationHost extends React.Component<NavigationHostProps, { n: number }> {
  override state = { n: 0 };
  private unsubscribe: (() => void) | null = null;
  /**
   * The screen last taken as being on top, kept to notice when another takes its place.
   */
  private visibleId: string | null = null;
  private landscape = false;

  override componentDidMount() {
    this.unsubscribe = Navigation.subscribe(() => this.setState((s) => ({ n: s.n + 1 })));
    // A root set before mounting caused no update here, so its top screen is handled now.
    this.afterRender();
  }
  override componentDidUpdate() { this.afterRender(); }
  override componentWillUnmount() { this.unsubscribe?.(); }

  private afterRender() {
    const top = Navigation.topScreen();
    const id = top?.id ?? null;
    if (id !== this.visibleId) {
      const prev = this.visibleId;
      // Stored before the timer runs, so another render in between does not schedule the same
      // events twice.
      this.visibleId = id;
      // Let the screen's own mount work finish before it hears that it appeared.
      setTimeout(() => {
        // The old screen hears that it disappeared before the new one hears that it appeared.
        if (prev) Navigation.emitDisappear(prev);
        // The top may have changed again while the timer waited; a screen no longer on top is not
        // told that it appeared.
        if (top && this.visibleId === top.id) Navigation.emitAppear(top.id, top.name);
      }, 0);
    }
    // The first entry of the orientation list decides: ['landscape', 'portrait'] counts as
    // landscape. No list, or no screen at all, counts as portrait.
    const landscape = !!top && (Navigation.resolvedOptions(top).layout?.orientation ?? ['portrait'])[0] === 'landscape';
    // Only a change is reported. The field starts as false, so an app that opens in portrait gets
    // no first call.
    if (landscape !== this.landscape) { this.landscape = landscape; this.props.onOrientation?.(landscape); }
  }

  /** The tab bar shows under a tab's root screen unless it hides it. */
  private tabsShown() {
    const root = Navigation.getRoot();
    const stack = root?.stacks[root.selected];
    const top = stack?.screens[stack.screens.length - 1];
    // Pushing a second screen makes the length 2 and takes the bar away; popping back to one
    // screen brings it back.
    if (!root || root.kind !== 'tabs' || !stack || !top || stack.screens.length !== 1) return false;
    return Navigation.resolvedOptions(top, stack).bottomTabs?.visible !== false;
  }

  override render() {
    const root = Navigation.getRoot();
    const defaults = Navigation.getDefaultOptions();
    // Overlays are drawn apart from the root, so they show even while there is none.
    const overlays = Navigation.getOverlays();
    return (
      <View style={styles.fill}>
        <View style={{ height: STATUS_H, backgroundColor: defaults.statusBar?.backgroundColor ?? colors.bar }} />
        <View style={styles.fill}>
          {root
            ? root.stacks.map((stack, si) => {
              // Stacks of unselected tabs are hidden with `display: 'none'` rather than left out,
              // so their screens keep their state when the user switches tabs.
              const stackShown = si === root.selected;
              const top = stack.screens[stack.screens.length - 1];
              const topOpts = top ? Navigation.resolvedOptions(top, stack) : {};
              // The generation in the key makes the stacks of a new root mount afresh, even when a
              // layout gives a stack the same id as before. Within one root the key stays the
              // same, so pushes and pops leave the remaining screens mounted.
              return (
                <View key={`${root.generation}-${stack.id}`} style={[styles.fill, !stackShown && styles.hidden]}>
                  {top ? <TopBar node={top} options={topOpts} canGoBack={stack.screens.length > 1} /> : null}
                  <View style={styles.fill}>
                    {stack.screens.map((node, i) => (
                      <View key={node.id} style={[StyleSheet.absoluteFill, i !== stack.screens.length - 1 && styles.hidden]}
                        testID={`screen-${node.name}`} accessibilityElementsHidden={i !== stack.screens.length - 1}>
                        {renderScreen(node)}
                      </View>
                    ))}
                  </View>
                </View>
              );
            })
            : null}
        </View>
        {root && this.tabsShown() ? <TabBar stacks={root.stacks} selected={root.selected} /> : null}
        {overlays.map((o) => (
          <Portal key={o.id} layer={Layer.overlay}>{renderScreen(o)}</Portal>
        ))}
        <AlertHost />
      </View>
    );
  }
}

/**
 * Both bar sides have the same fixed width, which keeps the title centred however many buttons
 * either side holds.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
  hidden: { display: 'none' },
  topBar: { height: TOPBAR_H, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barSide: { width: 110, flexDirection: 'row', alignItems: 'center' },
  // A finger's width each: two buttons side by side do not share their areas.
  barButton: { minWidth: 44, height: TOPBAR_H, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  tabBar: { height: TABBAR_H, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
