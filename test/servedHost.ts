// For tests of what the host serves over HTTP: a host listening on loopback
// with a data folder of its own, and an owner signed in on it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signedInClient, type HostClient } from './hostClient';
import { startServer, type RunningServer } from '../host/server';
import { loadSettings } from '../host/settings';

export interface ServedHost { server: RunningServer; client: HostClient; dataDir: string; close(): Promise<void> }

export async function startServedHost(name: string): Promise<ServedHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kavro-${name}-`));
  const server = await startServer(loadSettings({}, { dataDir, port: 0, host: '127.0.0.1' }), { dbFile: ':memory:', distDir: dataDir });
  const client = await signedInClient(server.host, 'owner');
  client.conn.httpHost = new URL(server.url).host;
  return { server, client, dataDir, close: async () => { await server.close(); fs.rmSync(dataDir, { recursive: true, force: true }); } };
}
