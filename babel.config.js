// Compiles with React Native's preset and adds the dynamic import plugin under test only.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: { test: { plugins: ['./jest/dynamicImport.js'] } },
};
