import sqlcipher from '@journeyapps/sqlcipher';

/** Reads a database file with genuine SQLCipher 4, an independent reader of what the drivers write. */
export function queryWithRealSqlcipher<T>(path: string, key: string, sql: string): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const db = new sqlcipher.Database(path);
    db.serialize(() => {
      // A wrong key is an expected outcome here; the library would log it as an error.
      db.run('PRAGMA cipher_log_level = NONE');
      db.run(`PRAGMA key = "x'${key}'"`);
      db.all(sql, (error: Error | null, rows: T[]) => {
        db.close();
        if (error) reject(error);
        else resolve(rows);
      });
    });
  });
}
