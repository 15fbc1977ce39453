// Starts the host: the app at http://HOST:PORT, data under DATA_DIR.
import { loadSettings } from './settings';
import { startServer } from './server';

const settings = loadSettings();
startServer(settings).then((s) => {
  console.log(`KavroScale is running at ${s.url}  (data: ${settings.dataDir})`);
  const stop = () => { void s.close().then(() => process.exit(0)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}).catch((e) => {
  console.error('could not start:', e.message ?? e);
  process.exit(1);
});
