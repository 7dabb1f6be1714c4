/*
 * Sets up Vitest for this folder's tests, wherever the command starts, in Node.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  test: {
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
