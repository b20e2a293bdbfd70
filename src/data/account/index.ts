// The officer's device and seasons: the database's encryption and the seasons to pick from.
export { getEncryptionStatus, useSeasons, type EncryptionStatus } from '../../store';
