// The simulator page's sections, top to bottom. Each lives beside the
// service it simulates.
import type { SimSection } from './section';
import { smsSection } from './smsSection';
import { devicesSection } from './devicesSection';
import { scalesSection } from './scalesSection';
import { bluetoothSection } from './bluetoothSection';
import { feedbackSection } from './feedbackSection';
import { onlineShopSection } from './onlineShopSection';
import { printerSection } from './printerSection';
import { layoutsSection } from './layoutsSection';

export function simSections(): SimSection[] {
  return [devicesSection, scalesSection, smsSection, bluetoothSection, feedbackSection, onlineShopSection, printerSection, layoutsSection];
}
