// Import first in tests that talk HTTP (under the node-http environment).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch === undefined) {
  throw new Error('Run this test under "@jest-environment ./testing/client/nodeHttpEnvironment.js"');
}
globalThis.fetch = nodeFetch;
