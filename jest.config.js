const expoPreset = require('jest-expo/jest-preset');

const lucide = '<rootDir>/node_modules/lucide-react-native/dist/cjs';
// App tests that start the sandbox backend load fastify, whose cookie and content-disposition
// are shipped only as ES modules: transform them too.
const appTransformIgnore = expoPreset.transformIgnorePatterns.map((pattern, index) =>
  index === 0 ? pattern.replace('(?!(', '(?!(content-disposition/|cookie/|') : pattern,
);

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: {
        // lucide ships ES modules to React Native; jest takes its CommonJS build.
        '^lucide-react-native/icons/(.*)$': `${lucide}/icons/$1.js`,
        '^lucide-react-native$': `${lucide}/lucide-react-native.js`,
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
      // fastify's inject and @fastify/static require cookie and content-disposition, shipped only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
