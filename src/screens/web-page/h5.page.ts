// The web page screen: a page of the brand's site, or another's, with the script bridge.
import { APP_TITLE } from '../navigation/documentTitle';
import { screenModule } from '../pageModule';

export const h5Page = screenModule({
  name: 'H5Page',
  place: 'stack',
  webPath: '/web',
  restorable: false,
  fromOutside: false,
  // Headed by the app's name until the page names itself.
  title: APP_TITLE,
});
