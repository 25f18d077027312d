export const APP_TITLE = 'Mirquel茶店';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The browser tab's title for the current screen: its header title, else its tab label, else
 * the app's name. Never the route name, which is a word for developers.
 */
export function documentTitleOf(options: Readonly<Record<string, unknown>> | undefined): string {
  return textOf(options?.title) || textOf(options?.tabBarLabel) || APP_TITLE;
}
