// The yield round: its period, filters and pages, the estimates typed on the device and the queued batch.
export {
  useYieldActive,
  useYieldEntries,
  useYieldFilters,
  useYieldList,
  YIELD_RELOAD_PAUSE_MS,
  type YieldListView,
  type YieldEntries,
  type YieldEntry,
  type YieldListFilters,
} from '../../store';
export { submitYieldBatch, type SubmitOptions, type SubmitOutcome } from './submitYieldBatch';
