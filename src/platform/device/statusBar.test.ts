import { describe, expect, it } from 'vitest';

import { createDeviceStatusBar, type StatusBarPlugin } from './statusBar';

function fakePlugin() {
  const calls: unknown[] = [];
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: (options) => Promise.resolve(void calls.push({ overlay: options.overlay })),
    setBackgroundColor: (options) => Promise.resolve(void calls.push({ color: options.color })),
  };
  return { calls, plugin };
}

describe('device status bar', () => {
  it.each([
    // the colour first: the strip the plugin adds when the overlay goes is black until then
    { platform: 'ios', solid: [{ color: '#26b6f2' }, { overlay: false }], transparent: [{ overlay: true }] },
    // edge to edge: the page stays beneath the bar, only its colour changes
    { platform: 'android', solid: [{ color: '#26b6f2' }], transparent: [{ color: '#00000000' }] },
  ])('on $platform a solid bar and the transparent one', async ({ platform, solid, transparent }) => {
    const { calls, plugin } = fakePlugin();
    const bar = createDeviceStatusBar(platform, plugin);
    await bar.setColor(0xff26b6f2);
    expect(calls.splice(0)).toEqual(solid);
    await bar.setTransparent();
    expect(calls).toEqual(transparent);
  });
});
