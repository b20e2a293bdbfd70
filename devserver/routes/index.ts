import type { RouteModule } from '../context';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { dashboardRoutes } from './dashboard';
import { deviceRoutes } from './devices';
import { farmerRequestRoutes } from './farmerRequests';
import { householdRoutes } from './households';
import { journalRoutes } from './journal';
import { mediaRoutes } from './media';
import { messagingRoutes } from './messaging';
import { notificationRoutes } from './notifications';
import { proposalRoutes } from './proposals';
import { referenceRoutes } from './reference';
import { reportRoutes } from './reports';
import { snapshotRoutes } from './snapshot';
import { yieldRoutes } from './yield';

/** Every endpoint group, registered under `/api`; a new group is one module added here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  deviceRoutes,
  appRoutes,
  referenceRoutes,
  snapshotRoutes,
  dashboardRoutes,
  householdRoutes,
  journalRoutes,
  reportRoutes,
  proposalRoutes,
  messagingRoutes,
  yieldRoutes,
  mediaRoutes,
  notificationRoutes,
  farmerRequestRoutes,
];
