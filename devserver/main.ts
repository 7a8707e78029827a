// Starts the stand-in college server serving the built app: `npm run devserver` (PORT, default 8443).
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './lib/server.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8443);
const standIn = await startStandIn({ port, https: process.env.STANDIN_HTTP !== '1', distDir: process.env.STANDIN_DIST ?? resolve(root, 'dist'), log: process.env.STANDIN_LOG === '1' });
console.log(`The college stand-in serves the app at ${standIn.origin}/`);
console.log('Open it in a phone-sized window (375 × 812) and accept the self-signed certificate.');
console.log(`The outside sites the app frames live on https://localhost:${standIn.port}/ and https://search.localhost:${standIn.port}/:`);
console.log('open each once and accept the same certificate there too, or those pages stay blank in the app.');
const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
