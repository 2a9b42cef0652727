import { PermissionsAndroid } from 'react-native';

import { androidApiLevel, currentPlatform } from '../src/platform/current-platform';

import { androidPhone, type PhoneSettings } from './android-phone';

/**
 * Makes the test a phone on Android with the given settings. The test file must mock
 * src/platform/current-platform; React Native's own permission module answers from the phone.
 */
export function onAndroid(settings: PhoneSettings = {}): typeof androidPhone {
  androidPhone.reset(settings);
  jest.mocked(currentPlatform).mockReturnValue('android');
  jest.mocked(androidApiLevel).mockReturnValue(androidPhone.apiLevel);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => androidPhone.storagePermission);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => 'denied');
  return androidPhone;
}

export function onIos(): void {
  androidPhone.reset();
  jest.mocked(currentPlatform).mockReturnValue('ios');
  jest.mocked(androidApiLevel).mockReturnValue(null);
}
