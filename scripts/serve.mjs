// Serves the production build and prints the addresses it answers on. PORT (default 4173) and HOST
// (default localhost; 0.0.0.0 for every network of this machine, so a phone or tablet can open it).
// The broker's settings come from VANTORO_BROKER_* (see the README).
import { preview } from 'vite';
import { loadServer } from './serverBuild.mjs';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || 'localhost';

const { attachBroker, brokerSettingsFrom } = await loadServer();
let settings;
try {
  settings = brokerSettingsFrom(process.env);
} catch (error) {
  console.error(`The broker's settings are wrong: ${error.message}`);
  process.exit(1);
}

let server;
try {
  server = await preview({ preview: { port, strictPort: true, host }, logLevel: 'warn' });
} catch (error) {
  // One clear line for the usual trouble, not a stack trace.
  if (/already in use|EADDRINUSE/.test(String(error?.message ?? error))) {
    console.error(`Port ${port} is already in use: stop what uses it, or start on another port, e.g. PORT=${port + 1} npm start`);
    process.exit(1);
  }
  throw error;
}
// Viewers on other devices follow a shared show through the broker at /mqtt of the same address.
await attachBroker(server.httpServer, settings);

const { local = [], network = [] } = server.resolvedUrls ?? {};
console.log('Vantoro is running at:');
for (const url of local) console.log(`  ${url}  (this machine)`);
for (const url of network) console.log(`  ${url}  (other devices on this network)`);
if (network.length === 0) console.log('  (HOST=0.0.0.0 npm start serves it to other devices on this network too)');
console.log(`Its broker takes up to ${settings.maxConnections} connections, ${settings.maxPerAddress} from one address.`);
