/*
 * Checks that pinch-zoom stays enabled in both the Capacitor config and the viewport tag of
 * index.html, read relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('zoom on phones', () => {
  it('lets the student pinch-zoom in the phone builds as in the browser build', () => {
    expect(config.zoomEnabled).toBe(true);
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(readFileSync('index.html', 'utf8'))?.[1];
    expect(viewport).toBeDefined();
    // A maximum-scale of 1 or 1.0 fails; 1.5 or 10 passes.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
  });
});
