import {defineConfig} from 'vitest/config';

// Unit tests share the machine with builds and browsers in CI; give slow lazy imports room, as
// much as a busy machine needs (a bound, not a wait: tests end as soon as they are done).
export default defineConfig({
  test: {
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
