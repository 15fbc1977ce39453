/**
 * Fixed name and version of the app, readonly for the type checker.
 */
export const AppManifest = {
  name: 'KavroScaleProject',
  displayName: '卡沃秤',
  version: '1.4.0',
  versionCode: 140,
} as const;
