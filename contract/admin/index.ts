export {
  adminEndpoints,
  REPORT_ACTIONS,
  type AdminEndpointKey,
  type AdminEndpoints,
  type ReportAction,
} from './endpoints';
export * as AdminRecords from './records';
export { NO_PERMISSION, ROLES, roleAllows, type Role } from './roles';
