import { TabScreens, type TabScreenName } from '../screenNames';

const tabNames = new Set<string>(Object.values(TabScreens));
const isTab = (name: string | undefined): name is TabScreenName => name !== undefined && tabNames.has(name);

// Tabs in the order they were last shown, most recent last.
let shownTabs: TabScreenName[] = [];
// Tabs whose own request was answered with the login form since the last login: showing one
// again reloads it, and its answer opens the login screen again.
const askingTabs = new Set<TabScreenName>();

/** Where the user goes when they leave the login screen without a login. */
export const loginReturn = {
  /** Every focused screen, as the root navigator reports it. */
  screenShown(name: string | undefined): void {
    if (!isTab(name) || shownTabs[shownTabs.length - 1] === name) return;
    shownTabs = [...shownTabs.filter((tab) => tab !== name), name];
  },

  /** A login form answered a request sent from this screen. */
  loginAsked(sentFrom: string | undefined): void {
    if (isTab(sentFrom)) askingTabs.add(sentFrom);
  },

  loggedIn(): void {
    askingTabs.clear();
  },

  /**
   * The tab to show in place of `covered` (the tab under the login screen) when the user leaves
   * without a login; none when `covered` can be shown again as it is.
   */
  returnTab(covered: string | undefined): TabScreenName | undefined {
    if (!isTab(covered) || !askingTabs.has(covered)) return undefined;
    const earlier = shownTabs.filter((tab) => tab !== covered && !askingTabs.has(tab));
    return earlier[earlier.length - 1] ?? TabScreens.HomePage;
  },

  /** Forgets everything; for tests. */
  reset(): void {
    shownTabs = [];
    askingTabs.clear();
  },
};
