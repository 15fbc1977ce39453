// The simulator page's sections, top to bottom. Each lives beside the
// service it simulates.
import type { SimSection } from './section';

export function simSections(): SimSection[] {
  return [];
}
