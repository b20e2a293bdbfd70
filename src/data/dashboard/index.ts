// The dashboard's figures, the parcels' health and the requests that wait longest.
export { useDashboard, useParcelHealth, usePriorityRequests } from '../../store';
