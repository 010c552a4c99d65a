const expoPreset = require('jest-expo/jest-preset');

const lucide = '<rootDir>/node_modules/lucide-react-native/dist/cjs';
// App tests that start the sandbox backend load fastify, whose cookie and content-disposition
// are shipped only as ES modules: transform them too.
const appTransformIgnore = expoPreset.transformIgnorePatterns.map((pattern, index) =>
  index === 0 ? pattern.replace('(?!(', '(?!(content-disposition/|cookie/|') : pattern,
);

module.exports = {
  // Sandbox tests hash passwords with scrypt at its real cost; on a busy machine a few sign-ins
  // take longer than jest's default 5 s.
  testTimeout: 60_000,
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
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.js'],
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
