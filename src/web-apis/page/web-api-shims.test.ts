import { shareData } from './web-api-shims';

const BASE = 'https://games.example/play/';

describe('what share() takes', () => {
  it.each([
    { what: 'a title and text, as strings', data: { title: 'Score', text: 42 }, taken: { title: 'Score', text: '42' } },
    { what: 'a relative url, resolved', data: { url: '../top' }, taken: { url: 'https://games.example/top' } },
    { what: 'empty files beside a url', data: { url: BASE, files: [] }, taken: { url: BASE } },
    { what: 'nothing to share', data: {}, taken: null },
    { what: 'not an object', data: 'text', taken: null },
    { what: 'a url of another scheme', data: { url: 'javascript:alert(1)' }, taken: null },
    { what: 'a url that does not parse', data: { url: 'http://[' }, taken: null },
    { what: 'files, which the share sheet cannot take', data: { text: 'x', files: [{}] }, taken: null },
  ])('$what', ({ data, taken }) => {
    expect(shareData(data, BASE)).toEqual(taken);
  });
});
