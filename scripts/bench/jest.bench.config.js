// The rendering benchmark: the unit project's React Native set-up, for *.bench.tsx files
// only, so `npm test` never runs it. npm run bench starts it and reads what it writes.
const { projects } = require('../../jest.config.js');

const unit = projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...unit,
  // Relative to this file: the project root.
  rootDir: '../..',
  displayName: 'bench',
  cacheDirectory: '<rootDir>/.cache/jest',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
