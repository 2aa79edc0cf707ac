// Makes sure the browser tests have a Chromium: on Debian as root it installs the distribution's
// package; anywhere else it stops at once and says how to get one.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (isRoot && isDebian) {
    console.log('No Chromium found: installing Debian\'s chromium package...');
    if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
      console.error('Installing chromium with apt-get failed.');
      process.exit(1);
    }
  } else {
    console.error(
      'No Chromium found for the browser tests.\n' +
        'Install one (on Debian or Ubuntu: sudo apt-get install chromium) so that `chromium` is on PATH,\n' +
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  if (!findChromium()) {
    console.error('chromium was installed but is still not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
}
console.log(`Browser tests use ${findChromium()}`);
