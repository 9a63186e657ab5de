// Settings, read from Vite env variables at build time, with the defaults for the local stand-in.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = import.meta.env;

/** The shop's address without a trailing slash; by default the origin that served the app (the stand-in). */
export const baseUrl: string = setting(
  env.VITE_BASE_URL as string | undefined,
  typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080',
).replace(/\/+$/, '');

export const supportEmail: string = setting(env.VITE_SUPPORT_EMAIL as string | undefined, 'support@lumora.example');

/** Shown for a user without a profile picture. */
export const defaultAvatarUrl: string = setting(env.VITE_DEFAULT_AVATAR_URL as string | undefined, '/images/default_avatar.png');

/** Shown for a seller without a picture. */
export const sellerPlaceholderUrl: string = setting(
  env.VITE_SELLER_PLACEHOLDER_URL as string | undefined,
  '/images/seller_placeholder.png',
);

/** The one code the browser's phone-auth stand-in accepts. Never used in a device build. */
export const standInPhoneCode: string = setting(env.VITE_STANDIN_PHONE_CODE as string | undefined, '123456');
