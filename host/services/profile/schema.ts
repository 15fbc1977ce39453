// The profile keeps no tables of its own: the user and shop records are the
// accounts' (see ../accounts/schema.ts). What a record form may hold:
export const PROFILE_LIMITS = {
  nickname: 32,
  avatar: 500,
  shopAddress: 200,
} as const;
