/*
 * Starts the emulator from the command line: it reads the edition, host modes and port from the
 * environment, checks them, and serves until a signal stops it.
 */
import { EDITIONS } from '../src/app/providers/core/app-config';
import { HOST_MODES } from './config';
import { DEFAULT_DIST, startEmulator } from './server';

/** `npm start`: EDITION picks the edition, HOST_MODE a comma-separated list of host modes. */
const edition = process.env['EDITION'] ?? 'arvenia';
/**
 * ' native, isESV ' becomes native and isESV. The order is kept, and it matters in composeConfig,
 * where a later overlay overwrites an earlier one.
 */
const hosts = (process.env['HOST_MODE'] ?? 'web')
  .split(',')
  .map((host) => host.trim())
  .filter(Boolean);
const port = Number(process.env['PORT'] ?? 4310);

const unknownHosts = hosts.filter((host) => !(HOST_MODES as readonly string[]).includes(host));
/**
 * Only the first problem found is reported. A PORT such as 'abc' becomes NaN and fails the integer
 * test.
 */
const problem = !(EDITIONS as readonly string[]).includes(edition)
  ? `Unknown EDITION "${edition}": use one of ${EDITIONS.join(', ')}.`
  : unknownHosts.length
    ? `Unknown HOST_MODE ${unknownHosts.map((h) => `"${h}"`).join(', ')}: use one or more of ${HOST_MODES.join(', ')}, separated by commas.`
    : !Number.isInteger(port) || port < 0 || port > 65535
      ? `PORT "${process.env['PORT']}" is not a port number.`
      : null;
if (problem) {
  console.error(problem);
  process.exit(2);
}

const emulator = await startEmulator({ port, distDir: DEFAULT_DIST, edition, hosts });
console.log(`Emulator (${edition}, ${hosts.join('+')}) serving the app at ${emulator.origin}/`);

/**
 * Exits only after the emulator has closed.
 */
const stop = () => void emulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
