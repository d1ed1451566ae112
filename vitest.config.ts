import { defineConfig } from 'vitest/config';

// One run covers the logic (no browser) and the browser walks; the JSON report
// is what CI reads for its pass/fail line.
export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/results.json' }]],
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'contract/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['src/testing/setup.ts'],
          // The property suites run a thousand cases each: one took 14-30 s with the rest of the
          // suite beside it on a loaded machine, so 30 s was no margin.
          testTimeout: 90_000,
          // So do the hooks that seed a demo database file, while other files start servers.
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          // A browser on a loaded machine may take seconds to show what a user waits for.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
