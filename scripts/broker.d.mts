import type { Server } from 'node:http';

/** The path of the broker's WebSocket on the app's server. */
export const BROKER_PATH: string;

/** Attaches an MQTT broker over WebSocket at `/mqtt` of `httpServer`; `close()` ends it and its sockets. */
export function attachBroker(httpServer: Server): Promise<{ broker: unknown; close(): Promise<void> }>;
