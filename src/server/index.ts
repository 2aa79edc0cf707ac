/** The server side of `npm start`: the built-in MQTT broker and its settings. */
export * from './broker';
export * from './brokerRules';
export * from './brokerSettings';
export * from './packetGuard';
export * from './controlBridge';
export * from './httpApi';
export * from './oscBridge';
