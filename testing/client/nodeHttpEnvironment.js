// Jest environment for tests that make real HTTP requests. The React Native and Expo set-up files
// replace the global fetch with stand-ins that never reach the network; this keeps Node's own
// fetch aside, and importing ./nodeFetch puts it back.
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, '__nodeFetch', { value: fetch, enumerable: false });
  }
}

module.exports = NodeHttpEnvironment;
