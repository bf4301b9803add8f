/**
 * @jest-environment node
 */
import net from 'node:net';

import { clashMessage, takenPorts } from './ports';

function listening(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer();
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ port, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

describe('the port check before the browser build', () => {
  it('names the taken port among free ones, and nothing once it is free again', async () => {
    const busy = await listening();
    const free = await listening();
    await free.close();
    const wanted = [
      { name: 'the web build', port: free.port },
      { name: 'devservice', port: busy.port },
    ];
    try {
      const taken = await takenPorts(wanted);
      expect(taken).toEqual([{ name: 'devservice', port: busy.port }]);
      expect(clashMessage(taken)).toBe(
        `port ${busy.port} on 127.0.0.1 (devservice) is taken: stop what listens there, perhaps an earlier npm run web or npm run devservice`,
      );
    } finally {
      await busy.close();
    }
    expect(await takenPorts(wanted)).toEqual([]);
  });
});
