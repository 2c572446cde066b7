// The reference app's build: the starter's own, the React plugin and Vite's defaults.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({ plugins: [react()] });
