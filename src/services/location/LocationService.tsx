import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette, Theme } from '../../theme/Theme';
import { DialogFrame, type JsonRecord, Overlay, OverlayText as Text } from '../../vuro-router';
import { openAppSettings } from '../permissions/appSettings';
import { PrivacyConsent } from '../consent/PrivacyConsent';
import { DeviceProfile } from '../device/DeviceProfile';
import { geolocation } from './geolocation';
import { LocationError, PERMISSION_DENIED } from './geolocation.types';

/** The current position, high accuracy, 15 s at most; fails with the service's failure. */
function getLocation(): Promise<JsonRecord> {
  // Without the user's consent to the privacy policy the phone is not even asked.
  if (!PrivacyConsent.isGranted()) {
    return Promise.reject(new LocationError(PERMISSION_DENIED, 'privacy policy not agreed'));
  }
  return geolocation.currentPosition();
}

function SettingTips({ onClose }: { onClose: () => void }): React.JSX.Element {
  return (
    // A modal alert: the backdrop takes touches and does not close it.
    <DialogFrame
      testID="location-setting-tips"
      cardStyle={styles.box}
      backdropColor={Palette.backdrop}
      title="需要打开系统定位开关"
      titleStyle={styles.title}
      titlePadding={20}
      buttonHeight={46}
      lineColor={Palette.divider}
      buttons={[
        { label: '暂不开启', textStyle: { color: Theme.textColorLighter }, onPress: onClose },
        {
          label: '去设置',
          textStyle: { color: Theme.primaryColor },
          onPress: () => {
            onClose();
            void openAppSettings();
          },
        },
      ]}
    >
      {DeviceProfile.ios ? (
        <View style={styles.body}>
          <Text style={styles.bodyText}>请打开 设置=》隐私=》定位服务</Text>
          <Image
            source={require('../../assets/images/login-logo.png')}
            style={styles.picture}
            testID="location-setting-picture"
          />
        </View>
      ) : (
        <View style={styles.body}>
          <Text style={styles.bodyText}>请打开设置开启定位服务后重试</Text>
        </View>
      )}
    </DialogFrame>
  );
}

/** Shows the dialog that leads to the location settings; returns at once. */
function openSettingTips(): void {
  const key = Overlay.show(<SettingTips onClose={() => Overlay.hide(key)} />);
}

export const LocationService = { getLocation, openSettingTips };

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '90%', borderRadius: 10, backgroundColor: Palette.white },
  title: { color: Palette.black },
  body: { padding: 16, alignItems: 'center' },
  bodyText: {
    fontSize: 14,
    fontWeight: '600',
    color: Theme.textColorLight,
    textAlign: 'center',
  },
  picture: { width: 260, height: 260, marginTop: 10, alignSelf: 'center' },
});
