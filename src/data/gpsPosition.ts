/** A position as forms keep it in their drafts and send it field by field. */
export interface GpsPosition {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  /** The fix's own time, ISO 8601 UTC with milliseconds. */
  capturedAt: string;
}
