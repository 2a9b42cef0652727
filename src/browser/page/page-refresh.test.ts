import { sameDocument } from './page-refresh';

describe('the refresh of the page shown', () => {
  it.each([
    { href: 'https://play.example/games', url: 'https://play.example/games', same: true },
    { href: 'https://play.example/#/lobby', url: 'https://play.example/#/table/4', same: true },
    { href: 'https://play.example/games#top', url: 'https://play.example/games', same: true },
    { href: 'https://play.example/games', url: 'https://play.example/games?page=2', same: false },
  ])('reloads $href for $url rather than jumping within it: $same', ({ href, url, same }) => {
    expect(sameDocument(href, url)).toBe(same);
  });
});
