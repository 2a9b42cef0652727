import { type NotificationsSetting } from '../../site.config';

import { readNotifyArguments, serviceFor } from './notify-options';

const HOME = 'https://play.example.com/';
const fcmApns: NotificationsSetting = {
  pushService: 'fcm-apns',
  googleServicesFile: 'x.json',
  androidChannelName: 'News',
};
const expo: NotificationsSetting = { ...fcmApns, pushService: 'expo' };

test.each([
  { token: 'ab'.repeat(32), setting: fcmApns, service: 'apns' },
  { token: 'dGVzdA:APA91bH-fcm_token', setting: fcmApns, service: 'fcm' },
  { token: 'ExponentPushToken[abc]', setting: expo, service: 'expo' },
  { token: 'ab'.repeat(32), setting: fcmApns, chosen: 'fcm', service: 'fcm' },
])('$token with $setting.pushService (chosen: $chosen) goes to $service', ({ token, setting, chosen, service }) => {
  expect(serviceFor(token, setting, chosen)).toBe(service);
});

test('reads a page of the site, a path resolved against the home page', () => {
  expect(readNotifyArguments(['--token', 'abc', '--url', '/turn/7?t=1'], fcmApns, HOME)).toEqual({
    service: 'fcm',
    message: {
      token: 'abc',
      title: 'Your turn',
      body: 'A test notification from npm run notify',
      url: `${HOME}turn/7?t=1`,
    },
    sandbox: false,
  });
});

test.each([
  { args: ['--token', 'abc'], setting: undefined, error: /^notifications are off/ },
  { args: ['--title', 'x'], setting: fcmApns, error: /^--token is missing/ },
  {
    args: ['--token', 'abc', '--url', 'https://evil.example/turn/7'],
    setting: fcmApns,
    error: /is not a page of the site/,
  },
  { args: ['--token', 'abc', '--service', 'onesignal'], setting: fcmApns, error: /--service is "onesignal"/ },
  { args: ['--token', 'abc', '--to', 'x'], setting: fcmApns, error: /Unknown option '--to'/ },
])('refuses $args in one line', ({ args, setting, error }) => {
  expect(() => readNotifyArguments(args, setting, HOME)).toThrow(error);
});
