// Starts the stand-in college server serving the built app: `npm run devserver`. The app and its API
// listen on PORT (default 8443), the course site and the search site on COURSE_SITE_PORT and
// SEARCH_SITE_PORT (default the two ports after it). With `--build` the app is first built for
// these addresses (`npm start` does that).
import { spawnSync } from 'node:child_process';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, testControlsFromEnv } from './lib/server.ts';
import { appBuildEnv, defaultSitePorts, siteOrigins } from './lib/origins.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const https = process.env.STANDIN_HTTP !== '1';
const envPort = (name: string, fallback: number) => (process.env[name] ? Number(process.env[name]) : fallback);
const defaults = defaultSitePorts(envPort('PORT', 8443));
const ports = { app: defaults.app, courseSite: envPort('COURSE_SITE_PORT', defaults.courseSite), searchSite: envPort('SEARCH_SITE_PORT', defaults.searchSite) };
const distDir = process.env.STANDIN_DIST ?? resolve(root, 'dist');

if (process.argv.includes('--build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...appBuildEnv(siteOrigins(https ? 'https' : 'http', ports)) },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const standIn = await startStandIn({ port: ports.app, sitePorts: ports, https, distDir, log: process.env.STANDIN_LOG === '1' });
const { app, courseSite, searchSite } = standIn.sites;
console.log(`
The college stand-in is running. Open ${app}/ in Chromium (a phone-sized window, 375 × 812, shows it best).
${https ? `The browser warns that the certificate is not trusted: accept it once ("Advanced", then "Proceed to ${new URL(app).hostname}").
That one acceptance also covers the course plan (${courseSite}/course/) and the search site (${searchSite}/), which the app frames.` : 'It speaks plain HTTP (STANDIN_HTTP=1).'}
Sample accounts are listed in README.md. What you change in the app lasts until the stand-in stops.
`);
if (testControlsFromEnv()) console.log('Test mode: control endpoints, per-test sessions and the request log are on.');
const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
