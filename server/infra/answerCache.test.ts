/*
 * Checks when `AnswerCache` reuses an answer and when it builds a new one, against real SQLite
 * files in temporary folders. The answers are build counts, so a repeated number means a kept
 * answer and a higher one a rebuild.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so that the next test starts with
  // none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A file rather than `:memory:`, because one test opens the same database through a second
 * connection.
 */
function database(): { file: string; db: Database.Database } {
  const folder = mkdtempSync(join(tmpdir(), 'answers-'));
  folders.push(folder);
  const file = join(folder, 'graph.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE rows (value TEXT)');
  return { file, db };
}

/** Answers built by counting: a kept answer is the count of when it was built. */
function counting() {
  let built = 0;
  return () => String((built += 1));
}

describe('AnswerCache', () => {
  it('keeps each answer while the database is unchanged', () => {
    const { db } = database();
    const cache = new AnswerCache(db, 10);
    const build = counting();
    expect([cache.get('a', build), cache.get('b', build), cache.get('a', build)]).toEqual(['1', '2', '1']);
  });

  it('drops every answer once this connection writes a row, whatever the table', () => {
    const { db } = database();
    const cache = new AnswerCache(db, 10);
    const build = counting();
    cache.get('a', build);
    db.prepare('INSERT INTO rows VALUES (?)').run('x');
    expect(cache.get('a', build)).toBe('2');
    db.prepare('UPDATE rows SET value = ?').run('y');
    expect(cache.get('a', build)).toBe('3');
    // Nothing was written since the last call, so the rebuilt answer is itself kept.
    expect(cache.get('a', build)).toBe('3');
  });

  it('drops every answer once another service writes to the same file', () => {
    const { file, db } = database();
    const cache = new AnswerCache(db, 10);
    const build = counting();
    cache.get('a', build);
    const other = new Database(file);
    other.prepare('INSERT INTO rows VALUES (?)').run('x');
    other.close();
    expect(cache.get('a', build)).toBe('2');
  });

  it('keeps at most its capacity, the least recently asked for going first', () => {
    const { db } = database();
    const cache = new AnswerCache(db, 2);
    const build = counting();
    cache.get('a', build);
    cache.get('b', build);
    // Asking for `a` again leaves `b` as the least recently asked for, so `c`, the third build,
    // pushes out `b`. That is why `a` is still 1 below, while `b` is built a second time, as 4.
    cache.get('a', build);
    cache.get('c', build);
    expect(cache.get('a', build)).toBe('1');
    expect(cache.get('b', build)).toBe('4');
  });
});
