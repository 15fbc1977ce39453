// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb } from './db';

// Checks that `db.prepare` hands out one shared statement per text without leaking modes between
// callers. Pluck and raw change the statement itself, so each is followed here by a plain read
// that would show a mode left on.
describe('kept statements', () => {
  it('a statement asked for again is the same one, in its plain form whatever the last caller did with it', () => {
    const db = openDb(':memory:', [{ id: 't-1', up: 'CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, \'x\')' }]);
    const sql = 'SELECT a, b FROM t';
    expect(db.prepare(sql).pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x' });
    expect(db.prepare(sql).raw().get()).toEqual([1, 'x']);
    expect(db.prepare(sql).all()).toEqual([{ a: 1, b: 'x' }]);
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    db.prepare('INSERT INTO t VALUES (?, ?)').run(2, 'y');
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(2);
    db.close();
  });
});
