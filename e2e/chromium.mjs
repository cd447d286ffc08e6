// Finds the system's Chromium: CHROMIUM_PATH first, then PATH. Browser tests never download one.
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that doesn't exist gives null at once; PATH is not searched as a fallback.
  if (configured) return fs.existsSync(configured) ? configured : null;
  // Folder order outranks name order: google-chrome in the first PATH folder wins over chromium in
  // the second, since all of NAMES is tried per folder.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
