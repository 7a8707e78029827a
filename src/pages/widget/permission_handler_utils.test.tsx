import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

const platform = vi.hoisted(() => ({
  name: 'android',
  state: 'granted' as string | undefined,
  opened: [] as unknown[],
}));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => platform.name } };
});
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    requestPermissions: vi.fn(async () => {
      if (platform.state === 'throw') throw new Error('no plugin');
      return platform.state === undefined ? undefined : { publicStorage: platform.state };
    }),
  },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: vi.fn(async (o: unknown) => void platform.opened.push(o)) },
}));

import { Filesystem } from '@capacitor/filesystem';
import { PermissionHandlerUtils } from './permission_handler_utils';
import { LogUtils } from '@/utils/log_utils';

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
});

afterEach(async () => {
  act(() => PermissionHandlerUtils.closeDialog());
  await waitFor(() => expect(document.querySelector('.app-dialog-backdrop')).toBeNull());
  platform.opened.length = 0;
  vi.mocked(Filesystem.requestPermissions).mockClear();
});

describe('PermissionHandlerUtils.requestStorePermission', () => {
  it('is true on iOS without asking', async () => {
    platform.name = 'ios';
    await expect(PermissionHandlerUtils.requestStorePermission()).resolves.toBe(true);
    expect(Filesystem.requestPermissions).not.toHaveBeenCalled();
    platform.name = 'android';
  });

  it('is true when granted, without a dialog', async () => {
    platform.state = 'granted';
    await expect(PermissionHandlerUtils.requestStorePermission()).resolves.toBe(true);
    expect(document.querySelector('.app-dialog-backdrop')).toBeNull();
  });

  it.each(['denied', 'prompt', undefined, 'throw'])('answer %s: false and the dialog', async (state) => {
    platform.state = state;
    let result: boolean | undefined;
    await act(async () => {
      result = await PermissionHandlerUtils.requestStorePermission();
    });
    expect(result).toBe(false);
    expect(screen.getByRole('dialog')).toHaveProperty(
      'textContent',
      '存儲權限申請獲取SD卡存儲權限，保存下載課程文件取消获取',
    );
  });
});

describe('the permission dialog', () => {
  it('"取消" closes it; asking twice shows one', async () => {
    act(() => {
      PermissionHandlerUtils.showPermissionDialog();
      PermissionHandlerUtils.showPermissionDialog();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.opened).toEqual([]);
  });

  it('"获取" closes it and opens the app settings', async () => {
    act(() => PermissionHandlerUtils.showPermissionDialog());
    fireEvent.click(screen.getByText('获取'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});
