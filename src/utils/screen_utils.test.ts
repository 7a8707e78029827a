/*
 * Checks how design sizes scale to the screen and text to the root font size. Both results are
 * kept between calls, so each block clears its own after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import {
  SizeConfig,
  getProportionateScreenHeight,
  getProportionateScreenWidth,
  forgetTextScale,
  textScale,
  textSize,
  useSizeConfig,
} from './screen_utils';

describe('SizeConfig', () => {
  afterEach(() => SizeConfig.reset());

  it('scales against 375 × 812', () => {
    SizeConfig.init({ width: 750, height: 812, top: 20, bottom: 34 });
    // Width gives 750 / 375 = 2, so 10 becomes 20; height gives 812 / 812 = 1, which is also the
    // text scale here.
    expect(getProportionateScreenWidth(10)).toBe(20);
    expect(getProportionateScreenHeight(10)).toBe(10);
    expect(SizeConfig.scaleText).toBe(1);
    expect([SizeConfig.paddingTop, SizeConfig.paddingBottom]).toEqual([20, 34]);
  });

  it('reads the window when given no sizes', () => {
    window.innerWidth = 375;
    window.innerHeight = 406;
    SizeConfig.init();
    // 406 / 812 = 0.5, while the width ratio stays 1.
    expect(SizeConfig.scaleText).toBe(0.5);
    expect(getProportionateScreenWidth(100)).toBe(100);
  });

  it('falls back to the design size when the screen reports nothing', () => {
    // Taken as they are, zeros would shrink every size to 0.
    SizeConfig.init({ width: 0, height: 0 });
    expect(getProportionateScreenWidth(30)).toBe(30);
    expect(SizeConfig.scaleText).toBe(1);
  });

  it('follows a resize of the window for views that use the hook', () => {
    window.innerWidth = 375;
    window.innerHeight = 812;
    SizeConfig.init();
    let renders = 0;
    renderHook(() => {
      renders++;
      useSizeConfig();
    });
    window.innerWidth = 750;
    window.innerHeight = 1624;
    act(() => void window.dispatchEvent(new Event('resize')));
    // One render on mounting and one for the resize, which `act` flushes before the count is read.
    expect(renders).toBe(2);
    expect(SizeConfig.scaleText).toBe(2);
  });
});

describe('text sizes', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
    forgetTextScale();
  });

  it('gives px at the default root as rem, and reads how far the root has grown', () => {
    // 15 / 16 = 0.9375, with the default root of 16px.
    expect(textSize(15)).toBe('0.9375rem');
    expect(textScale()).toBe(1);
    document.documentElement.style.fontSize = '32px';
    // Kept until told the size changed.
    expect(textScale()).toBe(1);
    // Without this the kept 1 would be answered again; read afresh, 32 / 16 = 2.
    forgetTextScale();
    expect(textScale()).toBe(2);
  });
});
