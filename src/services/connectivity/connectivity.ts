import NetInfo from '@react-native-community/netinfo';

import { trackConnection } from './connectionTracker';

// `isConnected` is null while the phone does not know yet: only a plain false is no connection.
// A network without internet (a Wi-Fi login page) still counts as a connection.
export const connectivity = trackConnection((report) => {
  NetInfo.addEventListener((state) => report(state.isConnected !== false));
});
