// Port checks for the npm scripts that serve the app: say at once when a port is taken, rather
// than after a build.
import {createServer} from 'node:net';

/** Whether a server could listen on the port of the loopback address (where the demo API listens). */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port no one listens on now, chosen by the system. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const {port} = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The one line that says a port is taken, and how to choose another. */
export function busyPortMessage(port, variable) {
  return `Port ${port} is already in use: stop what listens there, or choose another with ${variable}=<port>.`;
}
