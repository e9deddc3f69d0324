import * as WebBrowser from 'expo-web-browser';

import { colors } from '../theme/colors';

/** Browsers tried, in order, when the default one offers no in-app tabs. */
export const FALLBACK_BROWSER_PACKAGES = ['org.mozilla.firefox', 'com.microsoft.emmx'] as const;

async function browserPackage(): Promise<string | undefined> {
  try {
    const support = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    if (support.defaultBrowserPackage) return undefined;
    return FALLBACK_BROWSER_PACKAGES.find((name) => support.browserPackages.includes(name));
  } catch {
    return undefined;
  }
}

/** Opens a page in an in-app browser tab in the application's colours. */
export async function openBrowserTab(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor: colors.primary,
    showTitle: true,
    enableBarCollapsing: true,
    browserPackage: await browserPackage(),
  });
}
