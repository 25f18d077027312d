import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { Theme } from '../../components/Theme';
import { type JsonRecord, Overlay } from '../../vuro-router';
import { openAppSettings } from '../permissions/appSettings';
import { DeviceProfile } from '../device/DeviceProfile';
import { geolocation } from './geolocation';

/** The current position, high accuracy, 15 s at most; fails with the service's failure. */
function getLocation(): Promise<JsonRecord> {
  return geolocation.currentPosition();
}

function SettingTips({ onClose }: { onClose: () => void }): React.JSX.Element {
  return (
    <View style={styles.layer} testID="location-setting-tips">
      {/* A modal alert: the backdrop takes touches and does not close it. */}
      <View style={styles.backdrop} onStartShouldSetResponder={() => true} />
      <View style={styles.box}>
        <Text style={styles.title}>需要打开系统定位开关</Text>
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
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
            <Text style={[styles.buttonText, { color: Theme.textColorLighter }]}>暂不开启</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.divider]}
            onPress={() => {
              onClose();
              void openAppSettings();
            }}
          >
            <Text style={[styles.buttonText, { color: Theme.primaryColor }]}>去设置</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog that leads to the location settings; returns at once. */
function openSettingTips(): void {
  const key = Overlay.show(<SettingTips onClose={() => Overlay.hide(key)} />);
}

export const LocationService = { getLocation, openSettingTips };

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  title: {
    paddingTop: 20,
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
  },
  body: { padding: 16, alignItems: 'center' },
  bodyText: {
    fontSize: 14,
    fontWeight: '600',
    color: Theme.textColorLight,
    textAlign: 'center',
  },
  picture: { width: 260, height: 260, marginTop: 10, alignSelf: 'center' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ddd' },
  buttonText: { fontSize: 16 },
});
