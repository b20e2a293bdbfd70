// The yield round: its period, filters and pages, the estimates typed on the device and the queued batch.
export {
  loadYieldPage,
  useYieldActive,
  useYieldEntries,
  useYieldFilters,
  type YieldEntries,
  type YieldEntry,
  type YieldListFilters,
} from '../../store';
export { submitYieldBatch, type SubmitOptions, type SubmitOutcome } from './submitYieldBatch';
