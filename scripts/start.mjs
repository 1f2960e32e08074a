// `npm start`: builds the web app for the address the back end will serve it
// on, then runs the development back end, which serves the app at "/" and the
// API beside it (seeding a new database first).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import exportWeb from './export_web.cjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '3000';
const apiHost = process.env.EXPO_PUBLIC_API_HOST || `http://localhost:${port}`;
const webDir = process.env.WEB_DIR || path.join(root, 'dist');

// A release bundle, paying on the development back end's http checkout: the setting allows it.
exportWeb.exportWeb({ EXPO_PUBLIC_API_HOST: apiHost, EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES: 'true' }, webDir);
const server = spawn('npm', ['run', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_DIR: webDir, PUBLIC_URL: process.env.PUBLIC_URL || apiHost },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
