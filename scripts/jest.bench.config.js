// Runs the router benchmarks (scripts/*.bench.ts) in the ios project's environment: the router
// imports React Native and needs its jest preset; the normal test run never picks them up.
const path = require('path');

const { projects } = require('../jest.config.js');
const ios = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../package.json')),
  testMatch: ['<rootDir>/scripts/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
