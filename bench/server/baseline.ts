// A bare node:http server that answers fixed bytes: the ceiling our server is measured against.
// Answers are keyed by path, sign-in token and request body, as the bench captured them from the course server.
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

const answers = new Map<string, Buffer>(
  Object.entries(JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Record<string, string>).map(
    ([key, text]) => [key, Buffer.from(text, 'utf8')],
  ),
);

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const token = typeof req.headers.examtoken === 'string' ? req.headers.examtoken : '';
    const body = answers.get((req.url ?? '').split('?')[0] + token + Buffer.concat(chunks).toString('utf8'));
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
