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
    backButton?: { color?: string; icon?: ImageSourcePropType; showTitle?: boolean; visible?: boolean; popStackOnPress?: boolean };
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

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: Record<string, unknown>; options?: Options };
}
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
