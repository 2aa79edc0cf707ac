// Serves the production build on http://localhost:4173 (PORT to change) and prints the address.
import { preview } from 'vite';
import { attachBroker } from './broker.mjs';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, strictPort: true, host: 'localhost' } });
await attachBroker(server.httpServer);
console.log(`Vantoro is running at http://localhost:${port}/`);
server.printUrls();
