import { isSameOrigin } from '../config/site-origin';
import { type NotificationPermission } from '../platform/notifications-types';

import { parseNotificationsRequest } from './notification-protocol';
import { pageForNotification, showsPrompt, webPermission, type WebPermission } from './notification-rules';

const SITE = 'https://play.example.com';
const isSitePage = (url: string) => isSameOrigin(url, `${SITE}/`);

test.each<{ permission: NotificationPermission; web: WebPermission; prompt: boolean }>([
  { permission: { status: 'undetermined', canAskAgain: true }, web: 'default', prompt: true },
  // Android's second chance after a first denial.
  { permission: { status: 'denied', canAskAgain: true }, web: 'denied', prompt: true },
  { permission: { status: 'denied', canAskAgain: false }, web: 'denied', prompt: false },
  { permission: { status: 'granted', canAskAgain: true }, web: 'granted', prompt: false },
])(
  '$permission.status (may ask again: $permission.canAskAgain) is "$web" to the page; a request prompts: $prompt',
  ({ permission, web, prompt }) => {
    expect(webPermission(permission)).toBe(web);
    expect(showsPrompt(permission)).toBe(prompt);
  },
);

test.each([
  { data: { url: `${SITE}/turn/7?table=7#chat` }, page: { kind: 'page', url: `${SITE}/turn/7?table=7#chat` } },
  { data: { url: `${SITE}:443/` }, page: { kind: 'page', url: `${SITE}:443/` } },
  {
    data: { url: 'https://evil.example.com/turn/7' },
    reason: 'https://evil.example.com/turn/7 is not a page of the site',
  },
  { data: { url: 'http://play.example.com/turn/7' }, reason: 'is not a page of the site' },
  { data: { url: 'https://play.example.com.evil.example/' }, reason: 'is not a page of the site' },
  { data: { url: '/turn/7' }, reason: '/turn/7 is not a page of the site' },
  { data: { url: 'javascript:alert(1)' }, reason: 'is not a page of the site' },
  { data: { url: 42 }, reason: 'its url is not text: 42' },
  { data: { link: `${SITE}/turn/7` }, reason: 'it names no url' },
  { data: {}, reason: 'it names no url' },
])('a notification with $data opens its page only on the site', ({ data, page, reason }) => {
  const answer = pageForNotification(data, isSitePage);
  if (page) expect(answer).toEqual(page);
  else expect(answer).toEqual({ kind: 'home', reason: expect.stringContaining(reason) });
});

test.each([
  [{ api: 'request' }, { api: 'request' }],
  [
    { api: 'inFront', to: 'page', extra: 1 },
    { api: 'inFront', to: 'page' },
  ],
  [{ api: 'pushAddress' }, { api: 'pushAddress' }],
])('reads the call %j', (call, read) => {
  expect(parseNotificationsRequest([call])).toEqual(read);
});

test.each([
  [undefined],
  ['request'],
  [{ api: 'inFront', to: 'banner' }],
  [{ api: 'show', title: 'x' }],
  [[{ api: 'request' }]],
])('refuses %j with what it was', (call) => {
  expect(() => parseNotificationsRequest([call])).toThrow(/^not a notifications call: /);
});
