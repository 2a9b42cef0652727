import { pageForIncomingLink } from './incoming-link';

const SITE = 'https://play.morvetgaming.com/';

describe('pageForIncomingLink', () => {
  it.each([
    ['https://play.morvetgaming.com/games/42?room=1#chat', 'https://play.morvetgaming.com/games/42?room=1#chat'],
    ['https://play.morvetgaming.com', 'https://play.morvetgaming.com'],
    ['morvetgaming://games/42?room=1', 'https://play.morvetgaming.com/games/42?room=1'],
    ['morvetgaming:///games/42?room=1#chat', 'https://play.morvetgaming.com/games/42?room=1#chat'],
    ['MorvetGaming://games', 'https://play.morvetgaming.com/games'],
    ['morvetgaming://', 'https://play.morvetgaming.com/'],
    ['morvetgaming:games/42', 'https://play.morvetgaming.com/games/42'],
  ])('%s opens %s', (link, url) => {
    expect(pageForIncomingLink(link, SITE)).toEqual({ kind: 'page', url });
  });

  it.each([
    ['https://evil.example/games', 'it is not a page of the site'],
    ['http://play.morvetgaming.com/games', 'it is not a page of the site'],
    ['https://play.morvetgaming.com.evil.example/', 'it is not a page of the site'],
    ['mailto:player@example.com', 'it is not a page of the site'],
    ['morvetgaming://\\\\evil.example/games', 'it leads off the site'],
    // The parser reads a host after the backslashes, and finds none.
    ['morvetgaming:\\\\[', 'it names no page'],
    ['morvetgaming://\\[', 'it names no page'],
    ['morvetgaming:\\\\a b', 'it names no page'],
    ['morvetgaming:\\\\evil.example:99999', 'it names no page'],
    ['morvetgaming:\\\\a%00b', 'it names no page'],
    [
      'morvetgaming://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
      "it is the development build's own link",
    ],
  ])('%s opens nothing: %s', (link, reason) => {
    expect(pageForIncomingLink(link, SITE)).toEqual({ kind: 'none', reason });
  });
});
