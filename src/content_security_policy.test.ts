/*
 * Builds the policy string from origin settings, splits it back into directives and compares their
 * source lists. The settings go through readOriginSettings first, so the origins tested have
 * passed the same rules as a build's.
 */
import { describe, expect, it } from 'vitest';
import { readOriginSettings } from './config_rules';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Relies on the separators the policy is joined with: "; " between directives and one space
 * between sources, so "worker-src 'self'" becomes the key worker-src with ["'self'"].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content-Security-Policy', () => {
  it('lets scripts and workers come only from the app, and allows no object or base address', () => {
    const d = directives(contentSecurityPolicy(readOriginSettings({})));
    // Exact equality, so a source added to one of these lists fails the test.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it('names the configured origins that https: does not cover, for frames, media and requests', () => {
    const d = directives(
      contentSecurityPolicy(
        readOriginSettings({
          VITE_API_ORIGIN: 'http://127.0.0.1:8443',
          VITE_COURSE_SITE_ORIGIN: 'http://localhost:8443',
          VITE_SEARCH_SITE_ORIGIN: 'https://search.example.org',
        }),
      ),
    );
    expect(d['connect-src']).toContain('http://127.0.0.1:8443');
    expect(d['media-src']).toContain('http://127.0.0.1:8443');
    // The search origin given above and the default download origin are both https, so https:
    // covers them and only the loopback course site is added.
    expect(d['frame-src']).toEqual(["'self'", 'https:', 'http://localhost:8443']);
  });
});
