// Browser entry: the bridge to the host, the back button, start-up.
import { AppRegistry } from 'react-native-web';
import { configureBridge, WebSocketTransport, localTokenStore } from './native';
import { Navigation } from './platform/navigation';
import { installBrowserBack } from './platform/backHandler';
import { currentLang } from './i18n';
import { startApp } from './app/startup';
import { AppRoot } from './app/AppRoot';
import { appConfig } from './app/config';
import { installFrameDimensions } from './platform/frameDimensions';
import { installOrientation } from './platform/orientation';

const wsUrl = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/bridge`;
const callTimeoutMs = Number(appConfig().callTimeoutSeconds) * 1000;
configureBridge(new WebSocketTransport(wsUrl, localTokenStore(), currentLang(), { callTimeoutMs: callTimeoutMs > 0 ? callTimeoutMs : undefined }));
installBrowserBack(() => Navigation.back());
startApp();

const rootEl = document.getElementById('root')!;
const frame = document.createElement('div');
frame.className = 'phone-frame';
rootEl.appendChild(frame);
// The frame is the phone's window: sizes the app reads are the frame's.
installFrameDimensions(frame);

AppRegistry.registerComponent('KavroScale', () => AppRoot);
AppRegistry.runApplication('KavroScale', {
  rootTag: frame,
  initialProps: { onOrientation: installOrientation(frame) },
});
// The view is up: the app has launched.
setTimeout(() => Navigation.launch(), 0);
