import type { Platform } from './ports';

// The one place that decides which implementation of each port runs.

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('platform used before start-up');
  return current;
}

/** Installs a set of ports (start-up, or fakes in tests). */
export function setPlatform(next: Platform): void {
  current = next;
}

/** Chooses device or browser ports once, by whether Capacitor runs natively. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createDevicePlatform } = await import('./device');
    return createDevicePlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
