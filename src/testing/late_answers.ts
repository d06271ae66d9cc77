// A link between a cloud client and the Firestore emulator that can hold the emulator's answers back
// while the client's requests still reach it: a write the server has applied whose acknowledgement
// is late, as on a slow network. Requests are matched by text they carry (gRPC sends the fields'
// text as it is).
import * as net from 'net';

export interface LateAnswers {
  port: number;
  /**
   * From the request that carries `start` on, answers are held; they flow again (all held ones
   * first) once a later request carries `end`, which is passed on before them. `onHeld` hears the
   * first answer held: the server has answered, the client does not know it yet.
   */
  holdBetween(start: string, end: string, onHeld?: () => void): void;
  close(): Promise<void>;
}

export async function lateAnswers(target: { host: string; port: number }): Promise<LateAnswers> {
  let rule: { start: string; end: string; onHeld?: () => void } | null = null;
  let holding = false;
  let heard = false;
  const links: { client: net.Socket; held: Buffer[] }[] = [];
  const release = () => {
    holding = false;
    for (const link of links) for (const chunk of link.held.splice(0)) link.client.write(chunk);
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    const link = { client, held: [] as Buffer[] };
    links.push(link);
    client.on('data', (chunk: Buffer) => {
      const text = chunk.toString('latin1');
      const starts = rule !== null && !holding && text.includes(rule.start);
      const ends = rule !== null && holding && text.includes(rule.end);
      if (starts) holding = true;
      upstream.write(chunk);
      if (ends) {
        rule = null;
        release();
      }
    });
    upstream.on('data', (chunk: Buffer) => {
      if (!holding) return void client.write(chunk);
      link.held.push(chunk);
      if (!heard) {
        heard = true;
        rule?.onHeld?.();
      }
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    port: (server.address() as net.AddressInfo).port,
    holdBetween(start, end, onHeld) {
      rule = { start, end, onHeld };
      heard = false;
    },
    close: () =>
      new Promise<void>((closed) => {
        for (const link of links) link.client.destroy();
        server.close(() => closed());
      }),
  };
}
