// Where the Mosquitto broker is: MOSQUITTO_PATH, else the usual Debian places, else PATH.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function findMosquitto() {
  if (process.env.MOSQUITTO_PATH) return existsSync(process.env.MOSQUITTO_PATH) ? process.env.MOSQUITTO_PATH : undefined;
  for (const place of ['/usr/sbin/mosquitto', '/usr/bin/mosquitto', '/usr/local/sbin/mosquitto']) if (existsSync(place)) return place;
  const found = spawnSync('sh', ['-c', 'command -v mosquitto'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : undefined;
}
