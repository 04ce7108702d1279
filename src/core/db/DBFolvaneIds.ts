import { v7 as uuidv7 } from 'uuid';

import { type FolvaneType, LOCAL_ID_PREFIX } from '../domain';
import { DB } from './DB';

/** Temporary ids of records made on the phone and the server ids given for them. */
export class DBFolvaneIds {
  /** Temporary id -> server id, for the life of the process. */
  static idsCache = new Map<string, string>();

  static init(): void {
    for (const row of DB.selectRecords(DB.TRANSIDS_TABLE, ['local_id', 'public_id'])) {
      DBFolvaneIds.idsCache.set(String(row.local_id), String(row.public_id));
    }
  }

  static newLocalId(): string {
    return LOCAL_ID_PREFIX + uuidv7();
  }

  /** The mapped server id, else the id itself. One step: the result is not looked up again. */
  static getPublicId(id: string): string {
    return DBFolvaneIds.idsCache.get(id) ?? id;
  }

  static isLocalId(id?: string | null): boolean {
    if (!id) return false;
    return DBFolvaneIds.getPublicId(id).startsWith(LOCAL_ID_PREFIX);
  }

  /**
   * Records the server id of a temporary one and rewrites the stored rows that carry it. Each
   * step stands alone: a failing one is logged and the others still run, and readers translate
   * through `getPublicId` anyway. With the record's kind, tables that never hold an id of that
   * kind are left alone (project rows carry project ids, file rows and pins file ids).
   */
  static addPublicId(localId: string, publicId: string, kind?: FolvaneType): void {
    DBFolvaneIds.idsCache.set(localId, publicId);
    // One commit for the id and every table it is rewritten in, instead of one per statement.
    DB.transaction(() => {
      DB.executeRawSQL(
        `INSERT INTO ${DB.TRANSIDS_TABLE} (local_id, public_id) VALUES (?, ?) ` +
          'ON CONFLICT (local_id) DO UPDATE SET public_id = excluded.public_id',
        [localId, publicId],
      );

      // Ids sit in these JSON texts as quoted strings. Replacing the quoted form rewrites exactly
      // the id values, never a local path that happens to contain the temporary id, and keeps
      // the JSON valid whatever characters the server id holds.
      const quotedLocal = JSON.stringify(localId);
      const quotedPublic = JSON.stringify(publicId);
      if (kind === undefined || kind === 'project') {
        DB.executeRawSQL(`UPDATE ${DB.PROJECTS_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [publicId, localId]);
      }
      if (kind === undefined || kind === 'file') {
        DB.executeRawSQL(`UPDATE ${DB.FILES_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [publicId, localId]);
        DB.executeRawSQL(
          `UPDATE ${DB.FILES_TABLE} SET pinning_content = REPLACE(pinning_content, ?, ?) WHERE instr(pinning_content, ?) > 0`,
          [quotedLocal, quotedPublic, quotedLocal],
        );
      }
      DB.executeRawSQL(`UPDATE ${DB.OPERATIONS_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [publicId, localId]);
      // "IS NOT NULL" lets the search walk the index of rows that have a list, not the whole table.
      DB.executeRawSQL(
        `UPDATE ${DB.OPERATIONS_TABLE} SET folvane_dependencies = REPLACE(folvane_dependencies, ?, ?) ` +
          'WHERE folvane_dependencies IS NOT NULL AND instr(folvane_dependencies, ?) > 0',
        [quotedLocal, quotedPublic, quotedLocal],
      );
    });
  }
}
