// The Node version the project needs, from package.json's "engines", checked by `npm start` and
// `npm test` before anything else runs.
import { readFileSync } from 'node:fs';

/** Whether `version` ("20.20.2") is at least `minimum` ("20.19"). */
export function atLeast(version, minimum) {
  const have = version.split('.').map(Number);
  const need = minimum.split('.').map(Number);
  for (let i = 0; i < need.length; i++) {
    if ((have[i] ?? 0) !== need[i]) return (have[i] ?? 0) > need[i];
  }
  return true;
}

/** Exits with a plain message when this Node is older than the project needs. */
export function checkNodeVersion() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const minimum = /^>=\s*(\d+(?:\.\d+)*)$/.exec(pkg.engines?.node ?? '')?.[1];
  if (!minimum) throw new Error(`package.json: engines.node must read ">=X.Y", got "${pkg.engines?.node}"`);
  if (atLeast(process.versions.node, minimum)) return;
  console.error(`This project needs Node ${minimum} or newer; this is Node ${process.versions.node}.`);
  process.exit(1);
}
