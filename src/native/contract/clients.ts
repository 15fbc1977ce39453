// The shop's clients, and the national region table the address picker reads.
import { z } from 'zod';
import { none, op, type PagedList } from './define';

/** One client of the shop. */
export interface Guest {
  /** The store's id; sent back unchanged to update and delete. */
  id: number;
  name: string;
  /** The empty text or an 11-digit mobile number; older records may hold null. */
  phoneNumber: string | null;
  /** The empty text, or the area names and the detail joined by single spaces. */
  address: string;
  comment: string | null;
  /** 1 on every record added by the app. */
  gender: number;
  [key: string]: unknown;
}

const guestId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/)]);

/** The fields of the form; the host checks the limits again. */
const guestFields = {
  name: z.string().max(32),
  phoneNumber: z.string().max(20).nullable().optional(),
  address: z.string().max(200).nullable().optional(),
  comment: z.string().max(64).nullable().optional(),
};

export const clientOps = {
  /** One page (from 1) of the shop's clients, ordered by id. */
  getOvanterGuestByPage: op<{ dataObject: PagedList<Guest> }>()(z.object({ page: z.number().int().min(1).max(100000) })),
  addOvanterGuestWithInfo: op<{ data: Guest }>()(z.object({ ...guestFields, gender: z.number().int().min(0).max(9).optional() })),
  updateOvanterGuestWithInfo: op()(z.object({ ...guestFields, id: guestId })),
  /** The list sends {id}; the form sends {clientId, id}, both the client's id. */
  deleteOvanterGuestWithGuestId: op()(z.object({ id: guestId, clientId: guestId.optional() })),
  /** The region table as text: CR LF lines "level,name,parent code,code". */
  getCityData: op<{ data: string }>()(none),
} as const;
