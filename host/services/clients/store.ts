// The clients of each shop as stored. Other domains read clients only
// through the functions here.
import { OpError } from '../../core/service';
import type { Db } from '../../core/db';
import { insertSql, updateSql } from '../../core/sql';
import type { Guest } from '#contract/clients';

export const GUEST_PAGE_SIZE = 20;

interface GuestRow { id: number; name: string; phone_number: string; address: string; comment: string; gender: number }

/** What a client's form writes. */
export interface GuestFields { name: string; phoneNumber: string; address: string; comment: string }

const toGuest = (r: GuestRow): Guest => ({
  id: r.id, name: r.name, phoneNumber: r.phone_number, address: r.address, comment: r.comment, gender: r.gender,
});

/** The columns a client's form writes. */
const formColumns = ['name', 'phone_number', 'address', 'comment'] as const satisfies ReadonlyArray<keyof GuestRow>;
const INSERT = insertSql('guests', ['shop_id', ...formColumns, 'gender', 'created_at', 'updated_at']);
const UPDATE = updateSql('guests', [...formColumns, 'updated_at'], 'id = @id');

const rowOf = (g: GuestFields) => ({ name: g.name, phone_number: g.phoneNumber, address: g.address, comment: g.comment });

/** Every client of a shop, ordered by id (the scale sync reads them all). */
export function guestsOfShop(db: Db, shopId: number): Guest[] {
  return (db.prepare('SELECT * FROM guests WHERE shop_id = ? ORDER BY id').all(shopId) as GuestRow[]).map(toGuest);
}

/** One page (from 1) of the shop's clients and the number of pages. */
export function guestPage(db: Db, shopId: number, page: number): { data: Guest[]; pageTotal: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM guests WHERE shop_id = ?').get(shopId) as { n: number }).n;
  const rows = db.prepare('SELECT * FROM guests WHERE shop_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(shopId, GUEST_PAGE_SIZE, (page - 1) * GUEST_PAGE_SIZE) as GuestRow[];
  return { data: rows.map(toGuest), pageTotal: Math.ceil(total / GUEST_PAGE_SIZE) };
}

/** The id of the shop's client, or a refusal. */
export function ownGuest(db: Db, shopId: number, id: number | string): number {
  const row = db.prepare('SELECT id FROM guests WHERE id = ? AND shop_id = ?').get(Number(id), shopId) as { id: number } | undefined;
  if (!row) throw new OpError('客户不存在');
  return row.id;
}

/** Stores a new client (gender 1); answers its id. */
export function insertGuest(db: Db, shopId: number, g: GuestFields, nowSeconds: number): number {
  return Number(db.prepare(INSERT).run({ ...rowOf(g), shop_id: shopId, gender: 1, created_at: nowSeconds, updated_at: nowSeconds }).lastInsertRowid);
}

export function writeGuest(db: Db, id: number, g: GuestFields, nowSeconds: number) {
  db.prepare(UPDATE).run({ ...rowOf(g), id, updated_at: nowSeconds });
}

export function deleteGuest(db: Db, id: number) {
  db.prepare('DELETE FROM guests WHERE id = ?').run(id);
}
