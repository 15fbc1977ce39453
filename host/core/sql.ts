// Statements built from one list of columns, so the INSERT, the UPDATE and the
// SELECT of a table never disagree on them. Column names come from the code;
// values always go by name (@column), never into the text.

export function columnList(columns: readonly string[]): string {
  return columns.join(', ');
}

export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columnList(columns)}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
}

/** `where` names its own values (@id, @shop_id). */
export function updateSql(table: string, columns: readonly string[], where: string): string {
  return `UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE ${where}`;
}
