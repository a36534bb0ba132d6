// A bare node:http server that answers fixed bytes: the ceiling our server is measured against.
// Answers are keyed by path, sign-in token, request body and whether the client accepts compressed
// answers, as the bench captured them from the course server (compressed answers with the encoding
// ours chose). An answer captured for the token "*" serves any token: the many-users scenarios, whose
// users' answers differ only in their order numbers.
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import { acceptsCompressed, answerKey, type Captured } from './capture.js';

function serve(file: string): void {
  const answers = new Map<string, { body: Buffer; encoding?: string }>(
    Object.entries(JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Captured>).map(
      ([key, { body, encoding }]) => [key, { body: Buffer.from(body, 'base64'), encoding }],
    ),
  );
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const token = typeof req.headers.examtoken === 'string' ? req.headers.examtoken : '';
      const path = (req.url ?? '').split('?')[0];
      const body = Buffer.concat(chunks).toString('utf8');
      const compressed = acceptsCompressed(req.headers['accept-encoding'] as string | undefined);
      const answer =
        answers.get(answerKey(path, token, body, compressed)) ??
        answers.get(answerKey(path, '*', body, compressed));
      if (!answer) {
        res.writeHead(404).end();
        return;
      }
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'application/json; charset=utf-8',
        'content-length': answer.body.length,
      };
      if (answer.encoding) headers['content-encoding'] = answer.encoding;
      res.writeHead(200, headers);
      res.end(answer.body);
    });
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(`baseline listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

serve(process.argv[2]);
