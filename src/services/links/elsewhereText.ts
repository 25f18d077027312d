export const ELSEWHERE_TITLE = '在浏览器中打开？';

const SHOWN_LENGTH = 120;

/** The question's text: the address as it is, shortened, so the user sees where it leads. */
export function elsewhereMessage(address: string): string {
  const shown = address.length > SHOWN_LENGTH ? `${address.slice(0, SHOWN_LENGTH)}…` : address;
  return `此网址不属于本应用：\n${shown}`;
}
