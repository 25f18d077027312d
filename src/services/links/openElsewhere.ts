import { Linking } from 'react-native';

import { confirmDialog } from '../../vuro-router';
import { ELSEWHERE_TITLE, elsewhereMessage } from './elsewhereText';

/** Offers an address that is not the app's own to the phone's browser, once the user agrees. */
export async function openElsewhere(address: string): Promise<void> {
  if (!(await confirmDialog(ELSEWHERE_TITLE, elsewhereMessage(address)))) return;
  await Linking.openURL(address);
}
