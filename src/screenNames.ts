import { screensAt, type StackName, type TabName } from './pageRegistry';

const namesOf = <Name extends string>(names: readonly Name[]): { readonly [K in Name]: K } =>
  Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in Name]: K };

/** Route names of the root stack, in the stack's order. */
export const StackScreens = namesOf(['BottomTabScreen' as const, ...screensAt('stack')]);

/** Route names of the bottom tabs, in the tab bar's order. */
export const TabScreens = namesOf(screensAt('tab'));

/** Every screen the app navigates to by name. */
export const Screens = { ...StackScreens, ...TabScreens } as const;

export type TabScreenName = TabName;

/** The parameters of the screens that take any; the others take none. */
interface ScreenParams {
  H5Page: { linkToUrl?: string; uri?: string; title?: string; fromOutside?: boolean } | undefined;
  SearchPage: { keyword?: string } | undefined;
  LoginPage: object | undefined;
}

type ParamsOf<Name> = Name extends keyof ScreenParams ? ScreenParams[Name] : undefined;

export type RootStackParamList = { [K in 'BottomTabScreen' | StackName]: ParamsOf<K> };

export type TabParamList = { [K in TabName]: ParamsOf<K> };
