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
