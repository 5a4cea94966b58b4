// Ports of the app, its preview and the stand-in patient server: settings with fixed defaults, and free
// ones on request so that several checkouts can run their browser tests on one machine at once.
import { execFileSync } from 'node:child_process';

export const DEFAULT_APP_PORT = 5173;
export const DEFAULT_PREVIEW_PORT = 4173;
export const DEFAULT_SERVER_PORT = 7081;

function portFrom(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name}=${value} is not a port`);
  return port;
}

export const appPort = () => portFrom('KVT_APP_PORT', DEFAULT_APP_PORT);
export const previewPort = () => portFrom('KVT_PREVIEW_PORT', DEFAULT_PREVIEW_PORT);
export const serverPort = () => portFrom('VITE_SERVER_PORT', DEFAULT_SERVER_PORT);

// Synchronous, because Playwright reads its configuration synchronously. The ports are held open together
// so that the two are distinct, then released for the servers that take them.
const PICK = `
const net = require('node:net');
const n = Number(process.argv[1]);
const servers = [];
const next = () => {
  if (servers.length === n) {
    console.log(servers.map((s) => s.address().port).join(' '));
    servers.forEach((s) => s.close());
    return;
  }
  const s = net.createServer();
  s.listen(0, '127.0.0.1', () => { servers.push(s); next(); });
};
next();`;

/** `count` ports free on the loopback interface at the time of asking. */
export function freePorts(count) {
  const out = execFileSync(process.execPath, ['-e', PICK, String(count)], { encoding: 'utf8' });
  return out.trim().split(' ').map(Number);
}
