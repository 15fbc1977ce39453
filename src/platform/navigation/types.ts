import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface TopBarButton {
  id: string;
  text?: string;
  icon?: ImageSourcePropType;
  color?: string;
  fontSize?: number;
  enabled?: boolean;
  /** Read by screen readers; icon-only buttons must carry one. */
  accessibilityLabel?: string;
}

export interface Options {
  statusBar?: { backgroundColor?: string; style?: 'light' | 'dark'; visible?: boolean };
  topBar?: {
    visible?: boolean;
    title?: { text?: string; color?: string; fontSize?: number; alignment?: 'center' | 'fill' };
    background?: { color?: string };
    backButton?: {
      color?: string; icon?: ImageSourcePropType; showTitle?: boolean; visible?: boolean; popStackOnPress?: boolean;
      /** The button id its press reports when it does not pop by itself; "back" unless told. */
      id?: string;
    };
    rightButtons?: TopBarButton[];
    leftButtons?: TopBarButton[];
  };
  bottomTab?: {
    text?: string; icon?: ImageSourcePropType; fontSize?: number; selectedFontSize?: number;
    textColor?: string; iconColor?: string; selectedTextColor?: string; selectedIconColor?: string;
  };
  bottomTabs?: { visible?: boolean; backgroundColor?: string; animate?: boolean; titleDisplayMode?: 'alwaysShow' | 'showWhenActive' };
  layout?: { orientation?: Array<'portrait' | 'landscape'>; backgroundColor?: string; componentBackgroundColor?: string };
  overlay?: { interceptTouchOutside?: boolean };
}

/**
 * Every registered screen's name and the passProps it takes. The module of a
 * screen adds its own entry beside the class:
 *
 *   declare module '../../platform/navigation/types' {
 *     interface Screens { GoodsInfoView: { item: Partial<Goods> } }
 *   }
 *
 * `Navigation.push`, `setRoot`, `showOverlay` and `registerComponent` then
 * refuse a name without an entry, and passProps that do not match it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Screens {}

export type ScreenName = keyof Screens;

/** passProps may be left out where the screen needs none of them. */
type PassPropsField<P> = object extends P ? { passProps?: P } : { passProps: P };

/** One screen of a layout, by name, with that screen's passProps. */
export type ScreenLayout<N extends ScreenName> = {
  component: { id?: string; name: N; options?: Options } & PassPropsField<Screens[N]>;
};

/** Any registered screen with its own passProps. */
export type ComponentLayout = { [N in ScreenName]: ScreenLayout<N> }[ScreenName];

/** A screen class's props without the id the navigation adds: its map entry. */
export type PassProps<P> = Omit<P, 'componentId'>;

/** The props a registered screen's class receives: its passProps and its id. */
export type ScreenClassProps<N extends ScreenName> = Screens[N] & ScreenProps;
export interface StackLayout { stack: { id?: string; children: ComponentLayout[]; options?: Options } }
export interface BottomTabsLayout { bottomTabs: { id?: string; children: StackLayout[]; options?: Options } }
export type RootLayout = { root: StackLayout | BottomTabsLayout };

/** Props every registered screen receives, besides its passProps. */
export interface ScreenProps { componentId: string }

export type ScreenClass = React.ComponentType<any>;

export interface NavigationButtonPressedEvent { buttonId: string; componentId: string }

/** What a screen may implement to hear the navigation. */
export interface NavigationListener {
  navigationButtonPressed?(e: NavigationButtonPressedEvent): void;
  componentDidAppear?(e: { componentId: string }): void;
  componentDidDisappear?(e: { componentId: string }): void;
}
