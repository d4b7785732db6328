import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') },
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/platform/testing/stubDebugLog.ts'],
    // The service tests seed a whole data folder or hash passwords in a worker pool: on a busy machine
    // that takes longer than Vitest's default of 5 s.
    testTimeout: 20_000,
    restoreMocks: true,
  },
});
