// Runs the whole app against an in-process host, in jsdom.
import React from 'react';
import { render, act, cleanup } from '@testing-library/react';
import type { Host } from '../host/core/host';
import { configureBridge, InProcessTransport, memoryTokenStore, clearOverrides, type TokenStore } from '../src/native';
import { Navigation } from '../src/platform/navigation';
import { BackButton } from '../src/platform/backHandler';
import { Alert } from '../src/platform/Alert';
import { portalStore } from '../src/platform/Portal';
import { AppRoot } from '../src/app/AppRoot';
import { startApp, resetStartup } from '../src/app/startup';
import { globals } from '../src/app/globals';
import { ProgressHUDQX } from '../src/pages/componetSources/ProgressHUDQX';
import { makeTestHost, testSettings } from './hostClient';
import { setLang, type Lang } from '../src/i18n';

export { testSettings };
export const makeHost = makeTestHost;

/** A transport to the host, as the app's socket would be. */
export function connectApp(host: Host, tokens: TokenStore = memoryTokenStore()) {
  return new InProcessTransport((deliver) => {
    const conn = host.connect(deliver);
    return { receive: (msg) => { void host.receive(conn, msg); } };
  }, tokens);
}

/**
 * Clears every piece of app-wide state between tests. A view still mounted
 * (an afterEach runs before the render's cleanup) redraws inside act.
 */
export function resetApp() {
  act(() => {
    ProgressHUDQX.dismiss();
    Navigation.reset();
    Alert.reset();
    portalStore.reset();
  });
  BackButton.reset();
  resetStartup();
  clearOverrides();
  globals.isEmp = undefined;
  globals.printAddress = undefined;
  globals.hudshow = undefined;
  globals.goodsUpdateClose = undefined;
  globals.isVersion = undefined;
}

/** Starts the app on a host and waits for its first root. */
export async function bootApp(host: Host, tokens?: TokenStore, lang: Lang = 'zh') {
  cleanup();
  resetApp();
  setLang(lang);
  const transport = connectApp(host, tokens);
  configureBridge(transport);
  startApp();
  const view = render(<AppRoot />);
  await act(async () => { Navigation.launch(); });
  await settle();
  return { view, transport };
}

/** Lets pending answers and timers of the current turn run. */
export async function settle(ms = 0) {
  for (let i = 0; i < 5; i++) {
    await act(async () => { await new Promise((r) => setTimeout(r, ms)); });
  }
}
