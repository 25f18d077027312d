// Runs the jest benchmarks (scripts/bench/*.bench.ts) in the ios project's environment: they render
// React Native screens and need its jest preset; the normal test run never picks them up.
const path = require('path');

const { projects } = require('../../jest.config.js');
const ios = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../../package.json')),
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
