// @ts-check
// Stands in for `npx expo` in npm start's tests. `start --port N` does what npm start relies on
// Expo's dev server for: it gives up on a port in use (as Expo does when it cannot ask for
// another), answers /status once up, and stops on SIGTERM (unless told to ignore it, as a hung
// server would; or `--stop-ms N` later, saying so, as a server that finishes its work would).
// /received tells the test what it was started with.
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';

const args = process.argv.slice(2);
const { values } = parseArgs({
  args,
  options: {
    port: { type: 'string' },
    'ignore-sigterm': { type: 'boolean' },
    'stop-ms': { type: 'string' },
  },
  strict: false,
});

const server = createServer((req, res) => {
  if (req.url === '/status') return void res.end('packager-status:running');
  if (req.url === '/received') {
    const names = ['DETAILS_HOST', 'ORDERING_HOST', 'EXPO_OFFLINE', 'BROWSER'];
    const env = Object.fromEntries(names.map((name) => [name, process.env[name]]));
    const received = { args, env, pid: process.pid, ppid: process.ppid, cwd: process.cwd() };
    return void res.end(JSON.stringify(received));
  }
  res.writeHead(404).end();
});
server.once('error', () => process.exit(1));
// Like Metro, on every address.
server.listen(Number(values.port));
process.on('SIGTERM', () => {
  if (values['ignore-sigterm']) return;
  const stopMs = values['stop-ms'];
  if (stopMs === undefined) return void server.close(() => process.exit(0));
  setTimeout(() => {
    console.log("Expo's stand-in stopped when asked");
    server.close(() => process.exit(0));
  }, Number(stopMs));
});
