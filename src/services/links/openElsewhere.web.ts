import { confirmDialog } from '../../vuro-router';
import { ELSEWHERE_TITLE, elsewhereMessage } from './elsewhereText';

/** Opens an address that is not the app's own in a tab of its own that cannot reach back. */
export async function openElsewhere(address: string): Promise<void> {
  if (!(await confirmDialog(ELSEWHERE_TITLE, elsewhereMessage(address)))) return;
  window.open(address, '_blank', 'noopener,noreferrer');
}
