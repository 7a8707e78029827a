/*
 * Tables of addresses and answer headers run through the two checks that decide how an outside
 * page is shown. Both get the app's origin as an argument, so no result hangs on the page the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import { isFrameableAddress, refusesFraming } from './outside_page';

const APP = 'https://app.example';

describe('isFrameableAddress', () => {
  // Relative addresses and the empty string have no base to resolve against, so `new URL` throws
  // and the answer is false.
  it.each([
    ['https://site.example/course/', true],
    ['http://site.example/', true],
    ['https://app.example/other', false],
    ['/course/', false],
    ['course', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isFrameableAddress(url, APP)).toBe(ok);
  });
});

describe('refusesFraming', () => {
  // A policy without frame-ancestors, like no headers at all, refuses nothing.
  it.each([
    [{ 'X-Frame-Options': 'DENY' }, true],
    [{ 'x-frame-options': 'SAMEORIGIN' }, true],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" }, true],
    [{ 'content-security-policy': 'frame-ancestors *' }, false],
    [{ 'content-security-policy': `frame-ancestors ${APP}` }, false],
    [{ 'content-security-policy': "script-src 'self'" }, false],
    [{}, false],
  ])('%j → %s', (headers, refused) => {
    expect(refusesFraming(headers, APP)).toBe(refused);
  });
});
