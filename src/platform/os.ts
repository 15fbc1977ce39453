// This build stands in for the Android phone the app is made for: every
// "on Android" rule of the app runs here. All platform checks ask this.
export const platformOS = 'android' as const;

export function isAndroid(): boolean {
  return platformOS === 'android';
}

/** The phone's preferred languages, most preferred first. */
export function phoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const list = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  return list.filter(Boolean);
}
