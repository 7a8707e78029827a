/*
 * Checks which addresses outsideAddress lets through, in their normalised form, and which it
 * answers with undefined.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress } from './url_launcher';

describe('addresses opened outside the app', () => {
  // "app-settings:privacy" parses but its scheme is not in the allowed set; "https:" has an
  // allowed scheme but no host, so it fails to parse.
  it.each([
    ['https://localhost:8443/dorvapp/', 'https://localhost:8443/dorvapp/'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:service@lanyun-edu.org', 'mailto:service@lanyun-edu.org'],
    ['tel:+886227123456', 'tel:+886227123456'],
    [' HTTPS://Example.org/a ', 'https://example.org/a'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/dorvapp/', undefined],
    ['privacy/full.html', undefined],
    ['app-settings:privacy', undefined],
    ['https:', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (url, expected) => {
    expect(outsideAddress(url)).toBe(expected);
  });
});
