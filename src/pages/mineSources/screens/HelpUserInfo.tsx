// The new-user guide: three steps of cards, each opening the screen where
// that work is done, with the guide underneath. Its openers keep the back
// button from popping; the guide answers it and its one right button.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '../../../i18n';
import { goodsTabOptions } from '../../../app/roots';
import { images } from '../../images';
import { Navigation, pushScreen, type AnyPushedScreen, type NavigationButtonPressedEvent, type PushedScreen } from '../../../platform/navigation';
import type { ScreenName } from '../../../platform/navigation/types';
import { GUIDE_STEPS, guideButton, guideMove, type GuideCard } from '../mineRules';
import { screenImages as mineImages } from './images';
import { colors, sizes } from '../../../platform/theme';

/**
 * Keyed by the card ids of GUIDE_STEPS. A card whose id is not listed is drawn with the question
 * icon.
 */
const cardIcons: Record<string, ImageSourcePropType> = {
  shopInfo: mineImages.shopWhite, employee: mineImages.employeeWhite, goods: mineImages.goods, client: mineImages.clientWhite,
  device: mineImages.device, question: mineImages.question, tongji: mineImages.statistics,
};

/** The screen a card opens, with what it is pushed with. */
export function guideTarget(id: string): AnyPushedScreen | null {
  // Describes the push without doing it; _cardAction does that. An unknown id gives null, and
  // tapping such a card does nothing.
  switch (id) {
    case 'shopInfo': return { name: 'UserInfoCtlView', passProps: { isShop: true }, title: '门店信息' };
    // Targets with just a name rely on the options the screen was declared with, such as the title
    // 我的员工 for this one.
    case 'employee': return { name: 'EmployeeCtlView' };
    case 'goods': {
      // The spread below makes a copy, so hiding the tab bar does not write into the object
      // returned here. bottomTabs has to come after the spread, or the tab's own value would win.
      const tab = goodsTabOptions();
      // The tab's options show the tab bar; pushed here it stays hidden.
      return { name: 'GoodsListView', passProps: { isHelp: true }, options: { ...tab, bottomTabs: { visible: false } } };
    }
    case 'client': return { name: 'ClientCtlView' };
    case 'device': return { name: 'AddDeviceListView' };
    case 'question': return { name: 'QuestionCtlView' };
    case 'tongji': return {
      name: 'CreditView',
      title: t('main_bottom_statistics'),
      options: { bottomTab: { text: t('main_bottom_statistics'), icon: images.tabStatistics } },
    };
    default: return null;
  }
}

/**
 * step counts from 1, in line with the step1 button that guideOptions gives the bar at the start.
 */
export class HelpUserInfo extends React.Component<{ componentId: string }, { step: number }> {
  override state = { step: 1 };
  private nav = Navigation.events().bindComponent(this);

  /**
   * The binding is what brings button presses to this instance, so it is undone when the screen
   * goes.
   */
  override componentWillUnmount() { this.nav.remove(); }

  navigationButtonPressed({ buttonId }: NavigationButtonPressedEvent) {
    // Three kinds of result are told apart: undefined for a press that means nothing here, null
    // for leaving the guide, and a number for the step to show. The strict comparisons matter,
    // because a loose == null would treat the first two alike.
    const next = guideMove(this.state.step, buttonId, 'back');
    if (next === undefined) return;
    if (next === null) { void Navigation.pop(this.props.componentId); return; }
    this.setState({ step: next });
    const b = guideButton(next);
    // The options given at the push describe step 1, so the live bar has to be changed on each
    // move. Colour and size are repeated from guideOptions to keep the button's look.
    Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [{ ...b, color: colors.accentAlt, fontSize: sizes.barButtonTextSmall }] } });
  }

  _cardAction(card: GuideCard) {
    const target = guideTarget(card.id);
    // The guide is not popped, so this instance keeps its step: opening a card from step 2 and
    // coming back shows step 2 again.
    if (target) void pushScreen(this.props.componentId, target as PushedScreen<ScreenName>);
  }

  override render() {
    // Step 1 reads index 0 and step 3 index 2. The ! rests on guideMove returning numbers within
    // the list; a number past its end would make step undefined and the render throw.
    const step = GUIDE_STEPS[this.state.step - 1]!;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.head} testID="guide-head">
          <Text style={styles.headTitle}>{step.title}</Text>
          <Text style={styles.headText}>{step.explanation}</Text>
        </View>
        {step.cards.map((card) => (
          <Pressable key={card.id} testID={`guide-${card.id}`} accessibilityRole="button" style={styles.card} onPress={() => this._cardAction(card)}>
            <View style={styles.iconBox}><Image source={cardIcons[card.id] ?? mineImages.question} style={styles.icon} /></View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardLine}>{card.text}</Text>
            </View>
            <Image source={mineImages.arrow} style={styles.arrow} />
          </Pressable>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { padding: 12 },
  head: { backgroundColor: colors.accentAlt, borderRadius: 8, padding: 16, marginBottom: 12 },
  headTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  headText: { color: '#fff', fontSize: 13, marginTop: 8, lineHeight: 19 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 8, padding: 14, marginBottom: 10 },
  iconBox: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accentAlt, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  cardLine: { marginTop: 4, fontSize: 13, color: '#888' },
  arrow: { width: 16, height: 16 },
});
