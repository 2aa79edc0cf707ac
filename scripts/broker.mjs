// The MQTT broker that `npm start` serves beside the app: MQTT over WebSocket at the path /mqtt of
// the same HTTP server, so a studio needs nothing else to follow a show on other devices.
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

export const BROKER_PATH = '/mqtt';

/**
 * Attaches a broker to `httpServer` at `/mqtt`; other upgrade requests (the dev server's own
 * socket) are left alone. Resolves to a handle whose `close()` ends the broker and its sockets.
 */
export async function attachBroker(httpServer) {
  const broker = await Aedes.createBroker();
  const sockets = new WebSocketServer({ noServer: true });
  sockets.on('connection', (socket, request) => broker.handle(createWebSocketStream(socket), request));
  httpServer.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== BROKER_PATH) return;
    sockets.handleUpgrade(request, socket, head, (websocket) => sockets.emit('connection', websocket, request));
  });
  return {
    broker,
    close: () =>
      new Promise((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        broker.close(() => resolve());
      }),
  };
}
