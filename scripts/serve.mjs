// Serves the production build and prints the addresses it answers on. PORT (default 4173) and HOST
// (default localhost; 0.0.0.0 for every network of this machine, so a phone or tablet can open it).
// The broker's settings come from VANTORO_BROKER_* (see the README).
import { preview } from 'vite';
import { loadServer } from './serverBuild.mjs';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || 'localhost';

const { attachBroker, brokerSettingsFrom, createApiHandler, startControlBridge, startOscBridge } = await loadServer();
const oscPort = process.env.OSC_PORT ? Number(process.env.OSC_PORT) : undefined;
if (oscPort !== undefined && !(Number.isInteger(oscPort) && oscPort >= 0 && oscPort < 65536)) {
  console.error(`OSC_PORT must be a port number, not "${process.env.OSC_PORT}"`);
  process.exit(1);
}
// The HTTP control API answers before the app's files; its bridge to the broker starts once the server listens.
let bridge;
const controlApi = { name: 'vantoro-control-api', configurePreviewServer: (preview) => void preview.middlewares.use(createApiHandler(() => bridge)) };
let settings;
try {
  settings = brokerSettingsFrom(process.env);
} catch (error) {
  console.error(`The broker's settings are wrong: ${error.message}`);
  process.exit(1);
}

let server;
try {
  server = await preview({ preview: { port, strictPort: true, host }, logLevel: 'warn', plugins: [controlApi] });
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

// Desk controllers reach the master through the show's broker: the built-in one on this very server
// (over loopback, at the address it listens on), or MQTT_URL.
const listening = server.httpServer.address();
// A server on every address is reached over this machine's own loopback.
const everyAddress = listening.address.split(/[.:]/).every((part) => part === '' || part === '0');
const ownHost = listening.family === 'IPv6' ? `[${everyAddress ? '::1' : listening.address}]` : everyAddress ? '127.0.0.1' : listening.address;
const brokerUrl = process.env.MQTT_URL || `ws://${ownHost}:${listening.port}/mqtt`;
bridge = await startControlBridge(brokerUrl);
let osc;
if (oscPort !== undefined) {
  try {
    osc = await startOscBridge(bridge, oscPort, host === 'localhost' ? '127.0.0.1' : host);
  } catch (error) {
    console.error(`OSC could not listen on port ${oscPort}: ${error.message}`);
    process.exit(1);
  }
}

const { local = [], network = [] } = server.resolvedUrls ?? {};
console.log('Vantoro is running at:');
for (const url of local) console.log(`  ${url}  (this machine)`);
for (const url of network) console.log(`  ${url}  (other devices on this network)`);
if (network.length === 0) console.log('  (HOST=0.0.0.0 npm start serves it to other devices on this network too)');
console.log(`Its broker takes up to ${settings.maxConnections} connections, ${settings.maxPerAddress} from one address.`);
console.log(`Desk control: HTTP at /api/v1/shows/<show>/...${osc ? `, OSC on UDP port ${osc.port}` : ' (OSC off: set OSC_PORT)'}, through ${process.env.MQTT_URL ? 'MQTT_URL' : 'the built-in broker'}.`);
