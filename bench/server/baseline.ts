// A bare node:http server that answers fixed bytes: the ceiling our server is measured against.
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

const answers: Record<string, Buffer> = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'), (_k, v) =>
  typeof v === 'string' ? Buffer.from(v, 'utf8') : v,
);

const server = http.createServer((req, res) => {
  const body = answers[(req.url ?? '').split('?')[0]];
  req.resume();
  req.on('end', () => {
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  console.log(`baseline listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
