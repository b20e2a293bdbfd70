/**
 * Schema scripts in the order they are applied; `user_version` N means the first N have run.
 * A schema change is a new script appended here; a published script never changes.
 */
export const MIGRATIONS: readonly string[] = [
  `
CREATE TABLE IF NOT EXISTS cache (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS snapshot_meta (
  owner TEXT NOT NULL,
  season_id INTEGER NOT NULL,
  season_name TEXT,
  generated_at TEXT NOT NULL,
  imported_at INTEGER NOT NULL,
  household_count INTEGER NOT NULL,
  parcel_count INTEGER NOT NULL,
  PRIMARY KEY (owner, season_id)
);
CREATE TABLE IF NOT EXISTS households (
  owner TEXT NOT NULL,
  season_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  contract_date TEXT,
  village_id INTEGER,
  village_name TEXT,
  commune_name TEXT,
  parcel_count INTEGER NOT NULL,
  area_ha REAL NOT NULL,
  outstanding_debt REAL NOT NULL,
  search TEXT NOT NULL,
  PRIMARY KEY (owner, season_id, id)
);
CREATE INDEX IF NOT EXISTS ix_households_code ON households (owner, season_id, code);
CREATE TABLE IF NOT EXISTS parcels (
  owner TEXT NOT NULL,
  season_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  contract_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  area_ha REAL NOT NULL,
  planting_method TEXT,
  seed_variety TEXT,
  planting_date TEXT,
  expected_harvest_date TEXT,
  expected_yield REAL,
  expected_production REAL,
  latest_estimated_yield REAL,
  latest_estimate_period TEXT,
  PRIMARY KEY (owner, season_id, id)
);
CREATE INDEX IF NOT EXISTS ix_parcels_contract ON parcels (owner, season_id, contract_id);
CREATE TABLE IF NOT EXISTS outbox (
  id TEXT PRIMARY KEY NOT NULL,
  owner TEXT NOT NULL,
  kind TEXT NOT NULL,
  entity_key TEXT NOT NULL,
  label TEXT NOT NULL,
  payload TEXT NOT NULL,
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  result TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_outbox_owner_status ON outbox (owner, status, created_at);
CREATE TABLE IF NOT EXISTS media (
  local_id TEXT PRIMARY KEY NOT NULL,
  owner TEXT NOT NULL,
  entry_client_id TEXT,
  file_uri TEXT,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  kind TEXT NOT NULL,
  duration_seconds REAL,
  width INTEGER,
  height INTEGER,
  thumb_data_url TEXT,
  media_id INTEGER,
  chunk_size INTEGER,
  total_parts INTEGER,
  uploaded_parts TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL,
  error TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_media_owner_status ON media (owner, status, created_at);
`,
  // The lookup orders become constraints of the snapshot tables: their indexes then belong to the table and
  // follow it when an import swaps in a table filled beside the live one (see snapshotImport.ts).
  `
CREATE TABLE households_rebuilt (
  owner TEXT NOT NULL,
  season_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  contract_date TEXT,
  village_id INTEGER,
  village_name TEXT,
  commune_name TEXT,
  parcel_count INTEGER NOT NULL,
  area_ha REAL NOT NULL,
  outstanding_debt REAL NOT NULL,
  search TEXT NOT NULL,
  PRIMARY KEY (owner, season_id, id),
  UNIQUE (owner, season_id, code, id)
);
INSERT INTO households_rebuilt SELECT * FROM households;
DROP TABLE households;
ALTER TABLE households_rebuilt RENAME TO households;
CREATE TABLE parcels_rebuilt (
  owner TEXT NOT NULL,
  season_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  contract_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  area_ha REAL NOT NULL,
  planting_method TEXT,
  seed_variety TEXT,
  planting_date TEXT,
  expected_harvest_date TEXT,
  expected_yield REAL,
  expected_production REAL,
  latest_estimated_yield REAL,
  latest_estimate_period TEXT,
  PRIMARY KEY (owner, season_id, id),
  UNIQUE (owner, season_id, contract_id, code, id)
);
INSERT INTO parcels_rebuilt SELECT * FROM parcels;
DROP TABLE parcels;
ALTER TABLE parcels_rebuilt RENAME TO parcels;
`,
  // What the officer is writing gets a table of its own: unlike the cache's, a failed write there loses
  // typed work and is reported to the screen.
  `
CREATE TABLE IF NOT EXISTS drafts (
  owner TEXT NOT NULL,
  kind TEXT NOT NULL,
  draft_key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (owner, kind, draft_key)
);
`,
];
