/*
 * Extends the base Vitest config so that vant modules go through Vite's transform.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config'
export default mergeConfig(base, defineConfig({ test: { server: { deps: { inline: [/vant/] } } } }))
