// `npm start`: installs what is missing, builds the app against the stand-in and serves both.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { checkNodeVersion } from './node_version.mjs';

checkNodeVersion();

const port = process.env.PORT ?? '8443';
const origin = `https://127.0.0.1:${port}`;
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_API_ORIGIN: origin,
  // The outside sites are served by the stand-in too, under "localhost" (another origin).
  VITE_COURSE_SITE_ORIGIN: `https://localhost:${port}`,
  VITE_SEARCH_SITE_ORIGIN: `https://search.localhost:${port}`,
  VITE_APP_DOWNLOAD_ORIGIN: `https://localhost:${port}`,
});
const server = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
