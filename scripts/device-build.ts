// The build for the phones (`vite build --mode device`) bakes in the shop's address: without one
// the app would ask its own web view (https://localhost, capacitor://localhost) for the shop, and
// a plain http address is refused by Android and iOS in a release.

export const DEVICE_MODE = 'device';

/** Why a device build cannot run with these settings, or null when it can. */
export function deviceBuildProblem(env: Record<string, string | undefined>): string | null {
  const address = env.VITE_BASE_URL ?? '';
  if (address === '') {
    return "A device build needs the shop's address: set VITE_BASE_URL (for example in .env.local) to its https address.";
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_BASE_URL is not an address: ${address}`;
  }
  if (url.protocol !== 'https:') {
    return `VITE_BASE_URL must be an https address for a device build, not ${address}. To try a phone against the stand-in, see "Android and iOS" in the README.`;
  }
  return null;
}
