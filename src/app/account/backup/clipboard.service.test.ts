import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeClipboardPlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { ClipboardPlatform } from '../../core/platform/clipboard.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  let native: FakeClipboardPlatform;
  let platform: FakePlatformInfo;
  let webCopies: string[];

  beforeEach(() => {
    setUpCoreTestBed();
    native = TestBed.inject(ClipboardPlatform) as unknown as FakeClipboardPlatform;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
    webCopies = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void webCopies.push(text) },
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
    vi.unstubAllGlobals();
  });

  it('uses the web view’s clipboard in a browser', async () => {
    expect(await TestBed.inject(ClipboardService).copyToClipboard('code-1')).toBe(true);
    expect(webCopies).toEqual(['code-1']);
    expect(native.reads).toBe(0);
  });

  it.each([
    ['an empty native clipboard still counts as working', false, { native: 'code-2', web: [], reads: 1 }],
    ['a failed first read switches to the web view for good', true, { native: '', web: ['code-1', 'code-2'], reads: 1 }],
  ])('on a phone, %s', async (_, unreadable, expected) => {
    platform.isAndroid = true;
    native.unreadable = unreadable;
    const clipboard = TestBed.inject(ClipboardService);
    await clipboard.copyToClipboard('code-1');
    native.unreadable = false;
    await clipboard.copyToClipboard('code-2');
    expect({ native: native.text, web: webCopies, reads: native.reads }).toEqual(expected);
  });

  it('only writes to the console in debug mode', async () => {
    vi.stubGlobal('location', { port: '8100', href: 'http://localhost:8100/', origin: 'http://localhost:8100' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.isIos = true;
    await TestBed.inject(ClipboardService).copyToClipboard('code-1');
    expect(log).toHaveBeenCalledWith('Copied:\ncode-1');
    expect({ native: native.text, web: webCopies }).toEqual({ native: '', web: [] });
  });
});
