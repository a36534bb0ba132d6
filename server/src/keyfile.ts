import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export const keyFile = 'kestrova.key';

/**
 * The server's own key (code hashes, lesson addresses), kept apart from the database so that a
 * copy of the database alone opens nothing. Created on first start, readable by the owner only.
 */
export function loadKey(dataDir: string): string {
  const file = path.join(dataDir, keyFile);
  try {
    const fd = fs.openSync(file, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL, 0o600);
    try {
      fs.writeSync(fd, `${crypto.randomBytes(32).toString('hex')}\n`);
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  fs.chmodSync(file, 0o600);
  const key = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(key)) {
    throw new Error(`key file ${file} is not a key this server wrote; remove it or set KESTROVA_SECRET`);
  }
  return key;
}
