// The blank app (bench/blankApp) built with our app's tree-shaking of Ionic: what the same starter
// weighs once the components it does not use are left out.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicTreeshake, shakeIonicReact } from '../vite.config.ts';

export default defineConfig({
  plugins: [react(), shakeIonicReact()],
  build: { rolldownOptions: { treeshake: ionicTreeshake } },
});
