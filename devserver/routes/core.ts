// Endpoints every build needs before any feature lands.
import type { Api } from '../lib/api.ts';

export function register(api: Api): void {
  // A quick liveness probe for scripts that wait for the server.
  api.get('ping', () => ({ code: 200, message: 'pong' }), { public: true });
}
