// Placeholder until the new-user guide is built: shows its title. Its
// openers keep the back button from popping, so it pops itself.
import { Navigation, type NavigationButtonPressedEvent } from '../../platform/navigation';
import { plainScreen } from '../componetSources/PlainScreen';

export class HelpUserInfo extends plainScreen(() => '新手引导') {
  private nav = Navigation.events().bindComponent(this);

  override componentWillUnmount() { this.nav.remove(); }

  navigationButtonPressed({ buttonId }: NavigationButtonPressedEvent) {
    if (buttonId === 'back') void Navigation.pop(this.props.componentId);
  }
}

declare module '../../platform/navigation/types' {
  interface Screens { HelpUserInfo: object; }
}
