// Pictures members upload. An upload is only of use once a profile save makes it the avatar; the ones a member
// uploaded before the newest and that no avatar shows are removed, so that one member's uploads take the room
// of an avatar and the picture about to be saved, however often they upload.
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Service } from './context';

export async function removeUnusedUploads(service: Service, memberId: number, newest: string): Promise<void> {
  const { db } = service;
  const unused = await service.write(() => {
    db.prepare('INSERT INTO uploads (name, member_id, at) VALUES (?, ?, ?)').run(newest, memberId, service.now());
    const earlier = db.prepare('SELECT name FROM uploads WHERE member_id = ? AND name != ?').pluck().all(memberId, newest) as string[];
    const shown = db.prepare(`SELECT 1 FROM members WHERE avatar LIKE '%/uploads/' || ? LIMIT 1`).pluck();
    const gone = earlier.filter((name) => shown.get(name) === undefined);
    const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
    gone.forEach((name) => forget.run(name));
    return gone;
  });
  if (unused.length === 0) return;
  await Promise.all(
    unused.map((name) =>
      unlink(join(service.settings.uploadDir, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      }),
    ),
  );
}
