// The simulator's API for tests, the demo and later route modules.
export {
  startSimulator,
  startSimulatorOnFreeLoopback,
  type Simulator,
  type SimulatorOptions,
  type RecordedRequest,
  type RequestFilter,
} from './simulator';
export {
  Router,
  SimError,
  json,
  jsonText,
  text,
  empty,
  type SimRequest,
  type SimResponse,
  type SimHandler,
  type SimMount,
} from './router';
export { SimState, type SimLogLine } from './state';
export { ROUTE_MODULES, type SimContext, type SimRouteModule } from './routes';
export {
  loadBranchFixtureText,
  BRANCH_FIXTURE_FILE,
  PLACEHOLDER_BRANCH_TEXT,
  PLACEHOLDER_BRANCH_ID,
  PLACEHOLDER_COMPANY_ID,
} from './fixture';
