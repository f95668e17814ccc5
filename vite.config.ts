import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressAssets } from './scripts/precompress';

// The app is built into dist/, which the device bridge serves with its per-launch token.
export default defineConfig({
  plugins: [react(), precompressAssets()],
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // Each shell's chunk is named after its folder ("portrait_kiosk-<hash>.js"), not "main".
        chunkFileNames: (chunk) => {
          const shell = /\/ui\/general\/([a-z_]+)\/main\.tsx$/.exec(chunk.facadeModuleId ?? '');
          return `assets/${shell ? shell[1] : '[name]'}-[hash].js`;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
