import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/**
 * Fits the page's Content-Security-Policy to the build: the configured analytics endpoint may be sent
 * to, and the dev server, which injects its styles as style elements, may apply them.
 */
function contentSecurityPolicy(): Plugin {
  let endpoint: string | undefined;
  let serving = false;
  return {
    name: 'vantoro-content-security-policy',
    configResolved(config) {
      endpoint = config.env.VITE_ANALYTICS_ENDPOINT as string | undefined;
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      let origin: string | undefined;
      try {
        origin = endpoint ? new URL(endpoint).origin : undefined;
      } catch {
        origin = undefined;
      }
      let policy = html;
      if (origin) policy = policy.replace("connect-src 'self'", `connect-src 'self' ${origin}`);
      if (serving) policy = policy.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
      return policy;
    },
  };
}

/**
 * Test files that run in a named time zone. Each runs in a project of its own whose worker process
 * starts with that zone, so no file depends on the pool or on the order files share a worker in.
 */
const ZONED_TEST_FILES: Record<string, string> = {
  'src/context/formats.zone.test.ts': 'Europe/Madrid',
  'src/ui/pickers/dateChanges.test.ts': 'Europe/Madrid',
  'src/app/scenarios/fixedDatesInZone.test.ts': 'America/New_York',
};
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'];

// The app is served from the root on any port; the service worker precaches every built asset so an
// installed copy starts with no network.
export default defineConfig({
  base: './',
  plugins: [
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['icon.svg', 'icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Vantoro',
        short_name: 'Vantoro',
        description: 'Broadcast rundown timer',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#1b1d22',
        theme_color: '#1b1d22',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: { globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'], navigateFallback: 'index.html' },
    }),
  ],
  // The manifest lets the size check after the build tell each chunk's part and boundary.
  build: { target: 'es2022', sourcemap: false, manifest: true },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
  test: {
    environment: 'node',
    restoreMocks: true,
    // Child processes: a zone set in one file never reaches another through a shared thread.
    pool: 'forks',
    projects: [
      { extends: true as const, test: { name: 'node', include: TEST_FILES, exclude: Object.keys(ZONED_TEST_FILES), env: { TZ: 'UTC' } } },
      ...Object.entries(ZONED_TEST_FILES).map(([file, zone]) => ({
        extends: true as const,
        test: { name: `${zone} ${file.split('/').pop()}`, include: [file], env: { TZ: zone } },
      })),
    ],
  },
});
