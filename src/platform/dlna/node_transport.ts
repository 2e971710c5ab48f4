import { createSocket } from 'node:dgram';
import { fetchHttp, type DlnaTransport, type UdpSearchSocket } from './transport';

/** The transport where Node's UDP is at hand (tests, a packaged shell with Node). */
export function nodeTransport(): DlnaTransport {
  return {
    ...fetchHttp,
    openUdp: () =>
      new Promise<UdpSearchSocket>((resolve, reject) => {
        const socket = createSocket('udp4');
        socket.once('error', reject);
        socket.bind(0, () => {
          socket.off('error', reject);
          // a late error (an unreachable port) must not end the process; the search just hears nothing
          socket.on('error', () => {});
          resolve({
            send: (message, address, port) =>
              new Promise<void>((done, fail) =>
                socket.send(message, port, address, (error) => (error ? fail(error) : done())),
              ),
            onMessage: (listener) =>
              socket.on('message', (data, from) =>
                listener(data.toString('utf8'), { address: from.address, port: from.port }),
              ),
            close: () => socket.close(),
          });
        });
      }),
  };
}
