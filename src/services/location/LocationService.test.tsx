/*
 * Tests reading the position and the dialog that leads to the settings, with expo-location
 * replaced by mocks. Consent is state shared by the whole run, so the order of the blocks matters:
 * the cases without consent must come before the block that grants it. The dialog cases mount an
 * overlay host first and then let the service show its dialog in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { Theme } from '../../theme/Theme';
import { Overlay, OverlayHost } from '../../vuro-router';
import { PrivacyConsent } from '../consent/PrivacyConsent';
import { LocationService } from './LocationService';

// Only the members used here are supplied; the two functions get their answers in beforeEach, so a
// test that changes one does not affect the next.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * There is no `mocked` field here, so the record built from it has none either and can equal this
 * object.
 */
const position = {
  coords: {
    latitude: 31.2,
    longitude: 121.5,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
};

beforeEach(() => {
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The overlay list outlives a test, so a dialog left open would turn up in the next one.
  act(() => Overlay.keys().forEach((key) => Overlay.hide(key)));
});

describe('before the privacy policy is agreed to', () => {
  test.each([['unknown'], ['refused']])(
    '(%s) the phone is not asked and the page gets a denial',
    async (state) => {
      // The unknown case has to run first, since refusing changes the consent for what follows.
      if (state === 'refused') PrivacyConsent.refuse();
      await expect(LocationService.getLocation()).rejects.toMatchObject({ code: 1 });
      expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
      expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    },
  );
});

describe('getLocation', () => {
  // beforeAll runs when this block starts, after the cases above have finished without consent.
  beforeAll(() => PrivacyConsent.grant());

  test('answers the position record, asked with high accuracy', async () => {
    expect(await LocationService.getLocation()).toEqual(position);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  test('fails with a time-out record after 15000 ms', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timer as the only way for the request to end.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => {}));
    const result = LocationService.getLocation();
    // The handlers are attached before the clock moves, so the rejection is never unhandled. The
    // trip through JSON uses the error's toJSON and yields the plain record a web page would read.
    const outcome = result.then(
      () => 'answered',
      (error: unknown) => JSON.parse(JSON.stringify(error)) as unknown,
    );
    // The async form also lets promises run, which is needed because the timer is set only after
    // the permission answer. 14999 and 1 then add up to the limit of 15000.
    await jest.advanceTimersByTimeAsync(14999);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ code: 3, message: 'location request timed out' });
  });

  test('fails without permission, and passes the service failure on', async () => {
    // The denial holds for one call; the second request in this test is granted again and gets as
    // far as the position.
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as Location.LocationPermissionResponse);
    await expect(LocationService.getLocation()).rejects.toMatchObject({ code: 1 });

    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('services off'));
    await expect(LocationService.getLocation()).rejects.toMatchObject({
      code: 2,
      message: 'services off',
    });
  });
});

describe('openSettingTips', () => {
  test('shows the dialog with its platform body and closes on "暂不开启"', () => {
    render(<OverlayHost />);
    act(() => LocationService.openSettingTips());

    expect(screen.getByText('需要打开系统定位开关')).toBeTruthy();
    const body = Platform.OS === 'ios' ? '请打开 设置=》隐私=》定位服务' : '请打开设置开启定位服务后重试';
    expect(screen.getByText(body).props.style).toMatchObject({
      fontSize: 14,
      fontWeight: '600',
      color: Theme.textColorLight,
    });
    // The query form gives null for a missing element instead of throwing, so one lookup serves
    // both platforms.
    const picture = screen.queryByTestId('location-setting-picture');
    if (Platform.OS === 'ios') expect(picture?.props.style).toMatchObject({ width: 260, height: 260 });
    else expect(picture).toBeNull();

    const later = screen.getByText('暂不开启');
    expect(StyleSheet.flatten(later.props.style)).toMatchObject({ color: Theme.textColorLighter });
    fireEvent.press(later);
    expect(screen.queryByTestId('location-setting-tips')).toBeNull();
  });

  test('"去设置" opens the app settings and closes', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    render(<OverlayHost />);
    act(() => LocationService.openSettingTips());
    const go = screen.getByText('去设置');
    expect(StyleSheet.flatten(go.props.style)).toMatchObject({ color: Theme.primaryColor });
    // The button closes the dialog before it opens the settings, and the spy keeps the real
    // settings from opening.
    fireEvent.press(go);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-setting-tips')).toBeNull();
  });
});
