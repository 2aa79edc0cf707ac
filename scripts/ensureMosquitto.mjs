// Makes sure the browser tests have Debian's Mosquitto broker for the journey that follows a show
// through another broker: on Debian as root it installs the distribution's package; anywhere else
// it says how to get one. The test starts its own broker; the package's service is not needed.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findMosquitto } from './mosquitto.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

if (!findMosquitto()) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (isRoot && isDebian) {
    console.log("No Mosquitto found: installing Debian's mosquitto package...");
    if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'mosquitto'])) {
      console.error('Installing mosquitto with apt-get failed.');
      process.exit(1);
    }
  } else {
    console.error('No Mosquitto found for the browser tests.\nInstall it (on Debian or Ubuntu: sudo apt-get install mosquitto), or set MOSQUITTO_PATH to its executable.');
    process.exit(1);
  }
  if (!findMosquitto()) {
    console.error('mosquitto was installed but is still not found; set MOSQUITTO_PATH.');
    process.exit(1);
  }
}
console.log(`Browser tests use ${findMosquitto()}`);
