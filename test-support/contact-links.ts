/**
 * The other apps' links that the fixture site and the phone-check pages offer, one for each
 * routing row that names a service. Neutral addresses: put your own channels here to try them on a
 * phone with `npm run test-site`; the tests read them from here.
 */
export const CONTACT_LINKS = {
  messenger: 'https://m.me/examplegames',
  facebook: 'https://www.facebook.com/examplegames',
  telegram: 'https://t.me/examplegames',
  mail: 'mailto:support@games.example',
} as const;
