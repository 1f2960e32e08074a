// `npm start`: builds the web app and serves it on http://localhost:8081.
import exportWeb from './export_web.cjs';
import webServer from './web_server.cjs';

const port = Number(process.env.WEB_PORT ?? 8081);

exportWeb.exportWeb();
await webServer.serveWebBuild(port, '0.0.0.0');
console.log(`Halvento web app: http://localhost:${port}`);
console.log('The app talks to the back end at EXPO_PUBLIC_API_HOST (default http://localhost:3000).');
