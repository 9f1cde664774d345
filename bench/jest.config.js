// Benchmarks run under Jest (same module resolution and device twins as the tests) but are
// kept out of the test run: `npm run bench`.
const base = require('../jest.config.js')

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
}
