// The product's MQTT link against the built-in broker going away and the network coming back.
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connectMqttLinkWith } from '../platform';
import { attachBroker } from './broker';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the link to the broker', () => {
  it('tries again at once when the device says its network is back, instead of waiting out its delay', async () => {
    // A port that takes nothing yet: the link's delays grow towards 5 s.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    let online: (() => void) | undefined;
    const link = await connectMqttLinkWith(`ws://127.0.0.1:${port}/mqtt`, { random: () => 0.999, online: (listener) => ((online = listener), () => (online = undefined)) });
    try {
      await sleep(2_500);
      const server = createServer();
      const broker = await attachBroker(server);
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      try {
        // Its next attempt is due about 2.5 s on (0.6 + 1.2 + 2.5 s at the high end of the jitter).
        online!();
        for (let waited = 0; waited < 1_000 && link.state.peek() !== 'connected'; waited += 20) await sleep(20);
        expect(link.state.peek()).toBe('connected');
      } finally {
        await link.close();
        await broker.close();
        await new Promise((resolve) => server.close(resolve));
      }
    } finally {
      if (link.state.peek() !== 'offline') await link.close();
    }
  }, 15_000);
});
