// Runs the app on its local port (KVT_APP_PORT, 5173 unless set) with the simulated device host built in,
// and the stand-in patient server beside it (on VITE_SERVER_PORT, 7081 unless set) when the app's server
// address points at this machine. The stand-in prints each SMS code it sends here.
import { createServer } from 'vite';
import { isLoopbackHost, startPatientServer } from './patient-server.mjs';
import { appPort } from './ports.mjs';

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
// The settings as the app itself sees them, build-time overrides included.
const settings = await server.ssrLoadModule('/src/settings.ts');
const base = new URL(settings.SERVER_BASE_ADDRESS);

let patientServer;
if (isLoopbackHost(base.hostname)) {
  patientServer = await startPatientServer({
    host: base.hostname === 'localhost' ? '127.0.0.1' : base.hostname.replace(/^\[|\]$/g, ''),
    port: Number(base.port || settings.SERVER_PORT),
    appCode: settings.APP_CODE,
    signaturePrefix: settings.SIGNATURE_PREFIX,
    verbose: true,
  });
}

await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort()}/`;
if (patientServer) console.log(`\nStand-in patient server: ${patientServer.baseAddress}`);
else console.log(`\nPatient server: ${settings.SERVER_BASE_ADDRESS} (not started here)`);
console.log(`KVT Lume is running: open ${address} (a phone-sized window works best)\n`);

const stop = async () => {
  await Promise.all([server.close(), patientServer?.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
