// The download manager of a phone: tests see what the app asks of it.
const fetch = jest.fn(() => Promise.resolve({ path: () => '' }));
const config = jest.fn(() => ({ fetch }));

export default {
  config,
  android: { getSDCardApplicationDir: jest.fn(() => Promise.resolve('/storage/emulated/0/Android/data/app')) },
  fs: { dirs: {} },
};
