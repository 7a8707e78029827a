/*
 * Checks that clean-up deletes null and undefined entries from the very object passed in, keeping
 * 0, '' and false.
 */
import { expect, it } from 'vitest';
import { MapExtension } from './map_extension';

it('removeNull removes null entries in place and keeps falsy values', () => {
  const map: Record<string, unknown> = { a: null, b: 0, c: '', d: false, e: undefined, f: 'x' };
  expect(MapExtension.removeNull(map)).toBe(map);
  expect(map).toEqual({ b: 0, c: '', d: false, f: 'x' });
});
