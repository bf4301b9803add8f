// Whether the ports that `npm run web` serves on are free at 127.0.0.1. It checks them before the
// build, so a clash is named at once rather than surfacing as EADDRINUSE after the build.
// CommonJS, so the Node scripts and the Jest tests load the same file.
const net = require('node:net');

const HOST = '127.0.0.1';

/** Resolves true when the port can be listened on at 127.0.0.1 now, false when it is in use. */
function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** The entries of `wanted` ({name, port}) whose port is in use, in their order. */
async function takenPorts(wanted) {
  const taken = [];
  for (const entry of wanted) if (!(await portIsFree(entry.port))) taken.push(entry);
  return taken;
}

/** One line per taken port, naming what `npm run web` wanted it for. */
function clashMessage(taken) {
  return taken
    .map(
      ({ name, port }) =>
        `port ${port} on ${HOST} (${name}) is taken: stop what listens there, perhaps an earlier npm run web or npm run devservice`,
    )
    .join('\n');
}

module.exports = { clashMessage, portIsFree, takenPorts };
