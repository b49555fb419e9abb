// The checks on the exported bundles, run by `npm run test:bundles` once both exports exist.
// Kept out of the main Jest run, which builds nothing and may run before them.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/*.check.ts'],
};
