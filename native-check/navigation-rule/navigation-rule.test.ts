import { androidKeepsOut } from '../../src/links/link-routing';
import { runNavigationRule } from '../../test-support/navigation-rule-java';

import navigationCases from './navigation-cases.json';

type NavigationCase = { case: string; url: string; isTopFrame: boolean; opensOutside: boolean };

// The same table runs against the app's routing (src/links/link-routing.test.ts).
const table: NavigationCase[] = navigationCases;
const JAVA_TIMEOUT_MS = 120_000;

let answers: boolean[] = [];
beforeAll(() => {
  answers = runNavigationRule(table);
}, JAVA_TIMEOUT_MS);

it.each(table.map((row, index) => ({ ...row, index })))(
  'NavigationRule.java, $case: $url (top frame: $isTopFrame) opens outside: $opensOutside',
  ({ index, opensOutside }) => {
    expect(answers[index]).toBe(opensOutside);
  },
);

// Both rules over navigations put together from the pieces that matter to them (schemes in every
// case, blanks, row patterns, hosts, intents): the table's cases, combined. A fixed seed keeps each
// run the same.
describe('NavigationRule.java and the app, over generated navigations', () => {
  const schemes = [
    '',
    'http:',
    'HTTPS:',
    'javascript:',
    'JavaScript:',
    ' javascript:',
    'data:',
    'file:',
    'blob:',
    'about:',
    'content:',
    'intent:',
    'tel:',
    'TEL:',
    ' tel:',
    'mailto:',
    'viber:',
    'market:',
    '1tg:',
    'my_app:',
    '\u212Aakao:',
    'fb-messenger+x.1:',
    ':',
  ];
  const middles = [
    '',
    '//',
    '///',
    '//play.morvetgaming.com/',
    '//m.me/',
    '//evil.example/',
    '\\\\',
    '//user:pw@t.me/',
  ];
  const tails = [
    '',
    't.me',
    'm.me',
    'viber',
    'facebook',
    'youtube',
    'tel',
    'hotel',
    'T.ME',
    'YouTube',
    'alert(1)//t.me',
    '%0Aalert(1)',
    '?via=viber',
    '#Intent;scheme=javascript;end',
    '#Intent;scheme=tg;package=a.b;end',
    '?response_type=code&client_id=a',
    '&redirect_uri=https%3A%2F%2Fplay.morvetgaming.com%2Fcb',
    '?client_id=a&redirect_uri=x&response_type',
    '#?response_type=code&client_id=a&redirect_uri=x',
    '?response_type%3Dcode&client_id=a&redirect_uri=x',
  ];
  let seed = 29;
  const next = (count: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % count;
  };
  const pick = (pieces: string[]) => pieces[next(pieces.length)];
  const navigations = Array.from({ length: 20_000 }, () => ({
    url: pick(schemes) + pick(middles) + pick(tails) + pick(tails),
    isTopFrame: next(10) > 0,
  }));

  it(
    'agree on every one',
    () => {
      const java = runNavigationRule(navigations);
      const disagreements = navigations.filter((navigation, index) => androidKeepsOut(navigation) !== java[index]);
      expect(disagreements).toEqual([]);
    },
    JAVA_TIMEOUT_MS,
  );
});
