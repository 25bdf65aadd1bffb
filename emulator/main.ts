import { DEFAULT_DIST, startEmulator } from './server';

/** `npm start`: EDITION picks the edition, HOST a comma-separated list of host modes. */
const edition = process.env['EDITION'] ?? 'arvenia';
const hosts = (process.env['HOST_MODE'] ?? 'web').split(',').filter(Boolean);
const port = Number(process.env['PORT'] ?? 4310);

const emulator = await startEmulator({ port, distDir: DEFAULT_DIST, edition, hosts });
console.log(`Emulator (${edition}, ${hosts.join('+')}) serving the app at ${emulator.origin}/`);

const stop = () => void emulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
