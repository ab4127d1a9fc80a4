import {defineConfig} from 'vitest/config';

// Unit tests share the machine with builds and browsers in CI; give slow lazy imports room.
export default defineConfig({
  test: {
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
