// `npm start`: builds the web app, then runs the development back end, which
// serves the app at "/" and the API beside it (seeding a new database first).
import { spawn } from 'node:child_process';

import exportWeb from './export_web.cjs';

exportWeb.exportWeb();
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
