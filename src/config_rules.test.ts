// @vitest-environment node
import { checkOrigin, isSecureAddress, readOriginSettings } from './config_rules';

describe('origin settings', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['http://127.0.0.1:8443', 'http://127.0.0.1:8443'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (value, origin) => {
    expect(checkOrigin('VITE_API_ORIGIN', value)).toBe(origin);
  });

  it.each([
    ['http://api.example.org', /must use https/],
    ['http://192.168.1.10:8443', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['api.example.org', /absolute origin/],
    ['https://api.example.org/api/', /without a path/],
  ])('refuses %s, naming the setting', (value, message) => {
    expect(() => checkOrigin('VITE_API_ORIGIN', value)).toThrow(message);
    expect(() => checkOrigin('VITE_API_ORIGIN', value)).toThrow(/VITE_API_ORIGIN/);
  });

  it('defaults every origin to https on the configured hosts, and checks each one', () => {
    const settings = readOriginSettings({});
    for (const origin of Object.values(settings)) expect(origin).toMatch(/^https:\/\//);
    // The other three settings fall back to https defaults that pass, so the name in the message
    // shows which key was refused.
    expect(() => readOriginSettings({ VITE_SEARCH_SITE_ORIGIN: 'http://search.example.org' })).toThrow(/VITE_SEARCH_SITE_ORIGIN/);
  });
});

describe('addresses a server names', () => {
  // Addresses starting with "/" or "//" are refused because new URL has no base here and throws,
  // which isSecureAddress turns into false; javascript: and file: do parse and fall at the
  // protocol rule.
  it.each([
    ['https://rules.example.org/merit/1', true],
    ['http://localhost:8443/merit-rule/1', true],
    ['http://127.0.0.1/x', true],
    ['http://rules.example.org/merit/1', false],
    ['/merit-rule/1', false],
    ['//rules.example.org/1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s may be fetched: %s', (address, allowed) => {
    expect(isSecureAddress(address)).toBe(allowed);
  });
});
