/** What the Node-side Jest suites share: Babel for TypeScript, and Node's own environment. */
module.exports = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
};
