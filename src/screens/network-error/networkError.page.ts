// The network error screen, which the route effect opens when a page could not be loaded.
import { screenModule } from '../pageModule';

export const networkErrorPage = screenModule({
  name: 'NetworkErrorPage',
  place: 'stack',
  webPath: '/network-error',
  restorable: false,
  fromOutside: false,
  title: '网络异常',
});
