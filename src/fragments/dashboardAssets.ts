// The pictures and fonts the dashboard draws first, on Home. The splash asks for them during its
// wait, so they are in when the dashboard draws instead of being asked for then.

/** The bar's icons: each tab's plain one, and the one shown while it is the current tab. */
export const tabIcons = {
  home: { icon: '/images/home5.png', selectedIcon: '/images/home5_dark.png' },
  settings: { icon: '/images/settings5.png', selectedIcon: '/images/settings5_dark.png' },
  mySales: { icon: '/images/dollars.png', selectedIcon: '/images/dollar_dark.png' },
  account: { icon: '/images/account5.png', selectedIcon: '/images/account5_dark.png' },
} as const;

/** The home tab's header band, menu and cart icons, sort icon and seller button. */
const homePictures = [
  '/images/spls_upper.png',
  '/images/newmenu.png',
  '/images/new_cart.png',
  '/images/menu_filter2.png',
  '/images/floating.png',
];

/** The prices' "Medium" and the title's "TitleCursive"; "Regular" and "Bold" come with the first screens. */
const homeFonts = ['13px Medium', '22px TitleCursive'];

/** The pictures of the dashboard opened on Home: the home tab's and the bar's, Home chosen. */
export function dashboardPictures(seller: boolean): string[] {
  const others = seller ? [tabIcons.settings, tabIcons.mySales, tabIcons.account] : [tabIcons.settings, tabIcons.account];
  return [...homePictures, tabIcons.home.selectedIcon, ...others.map((tab) => tab.icon)];
}

/** Asks for the dashboard's first pictures and fonts; the browser keeps them for when it draws. */
export function prefetchDashboardAssets(seller: boolean): void {
  for (const src of dashboardPictures(seller)) new Image().src = src;
  // a font is fetched when a text first needs it, unless asked for before
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const font of homeFonts) document.fonts.load(font).catch(() => undefined);
}
