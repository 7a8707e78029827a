// `npm start`: installs what is missing, then builds the app for the stand-in and serves both
// (devserver/main.ts --build: PORT, default 8443, and the two ports after it for the outside sites).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { checkNodeVersion } from './node_version.mjs';

checkNodeVersion();

if (!existsSync('node_modules/.bin/vite')) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--build'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
