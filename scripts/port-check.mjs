// Whether the store backend's port is free, asked before `npm start` spends a
// whole build on a start that cannot listen.
import net from 'node:net';

/** The port and host the store backend will listen on, read from the environment as the server reads them. */
export function serverAddressFromEnv(env = process.env) {
  return { port: env.PORT ? Number(env.PORT) : 8100, host: env.HOST ?? '127.0.0.1' };
}

/** Answers the server's own words for a port that another process holds, or null when it can listen there. */
export function portTakenMessage(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => {
      if (err.code === 'EADDRINUSE') resolve(`port ${port} on ${host} is already in use (set PORT to another port)`);
      // Anything else (a host that is not this machine's, say) is the server's to report.
      else resolve(null);
    });
    probe.listen(port, host, () => probe.close((err) => (err ? reject(err) : resolve(null))));
  });
}
