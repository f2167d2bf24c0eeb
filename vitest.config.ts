import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', 'node_modules/**'],
            restoreMocks: true,
            // Vant's per-widget style imports are CSS files inside node_modules; let
            // Vite handle them instead of Node.
            server: { deps: { inline: [/vant/] } },
          },
        },
      ],
    },
  }),
)
