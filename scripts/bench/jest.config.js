// The bench's own Jest run: the unit tests' React Native setup, on files outside any test match.
const { projects } = require('../../jest.config.js');

const unit = projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...unit,
  rootDir: '../..',
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts?(x)'],
};
