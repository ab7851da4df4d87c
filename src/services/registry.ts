// The service registry: every factory in registration order, each created on first use and kept for
// the app run. The login table comes with the app; the others are fetched with their first call, so
// the first screen does not wait for tables it never uses. A call returns a promise either way.
import { judge, type Judged, type Judgement, type ServiceContext, type ServiceDefinition, type ServiceOf } from './define';
import { LoginService } from './LoginService';
import type { MqttServerApi } from './MqttServer';
import { PUSH_UNAVAILABLE } from './push-texts';

/** One row per factory, in registration order (MqttServer stands 31st). */
const tables = {
  LoginService: async () => LoginService,
  HomeService: () => import('./HomeService').then((m) => m.HomeService),
  MessageService: () => import('./MessageService').then((m) => m.MessageService),
  ContactService: () => import('./ContactService').then((m) => m.ContactService),
  AccountService: () => import('./AccountService').then((m) => m.AccountService),
  ProjectService: () => import('./ProjectService').then((m) => m.ProjectService),
  DeepExpenseService: () => import('./DeepExpenseService').then((m) => m.DeepExpenseService),
  ExpenseDeepService: () => import('./ExpenseDeepService').then((m) => m.ExpenseDeepService),
  ExpenseFlowService: () => import('./ExpenseFlowService').then((m) => m.ExpenseFlowService),
  ExpenseServicePer: () => import('./ExpenseServicePer').then((m) => m.ExpenseServicePer),
  ExpenseServiceCom: () => import('./ExpenseServiceCom').then((m) => m.ExpenseServiceCom),
  WarehouseService: () => import('./WarehouseService').then((m) => m.WarehouseService),
  ClientService: () => import('./ClientService').then((m) => m.ClientService),
  AttendanceService: () => import('./AttendanceService').then((m) => m.AttendanceService),
  OperationService: () => import('./OperationService').then((m) => m.OperationService),
  SalesService: () => import('./SalesService').then((m) => m.SalesService),
  ProjectsManageService: () => import('./ProjectsManageService').then((m) => m.ProjectsManageService),
  ExpenseReimbursementService: () => import('./ExpenseReimbursementService').then((m) => m.ExpenseReimbursementService),
  AttendanceManagementService: () => import('./AttendanceManagementService').then((m) => m.AttendanceManagementService),
  WorkReportService: () => import('./WorkReportService').then((m) => m.WorkReportService),
  PactService: () => import('./PactService').then((m) => m.PactService),
  DeviceService: () => import('./DeviceService').then((m) => m.DeviceService),
  CheckService: () => import('./CheckService').then((m) => m.CheckService),
  CustomService: () => import('./CustomService').then((m) => m.CustomService),
  ProfitService: () => import('./ProfitService').then((m) => m.ProfitService),
  PaymentService: () => import('./PaymentService').then((m) => m.PaymentService),
  ShareDocumentserves: () => import('./ShareDocumentserves').then((m) => m.ShareDocumentserves),
  meetingRoomServe: () => import('./meetingRoomServe').then((m) => m.meetingRoomServe),
  ContractService: () => import('./ContractService').then((m) => m.ContractService),
  SelfProcessService: () => import('./SelfProcessService').then((m) => m.SelfProcessService),
  MqttServer: () => import('./MqttServer').then((m) => m.createMqttServer),
  Defineprocess: () => import('./Defineprocess').then((m) => m.Defineprocess),
  Mybudget: () => import('./Mybudget').then((m) => m.Mybudget),
  ReportComment: () => import('./ReportComment').then((m) => m.ReportComment),
  BudgetStatisticService: () => import('./BudgetStatisticService').then((m) => m.BudgetStatisticService),
};

type Tables = typeof tables;
type Loaded<K extends keyof Tables> = Awaited<ReturnType<Tables[K]>>;
export type Services = {
  [K in keyof Tables]: Loaded<K> extends ServiceDefinition<infer T> ? ServiceOf<T> : MqttServerApi;
};
export type ServiceName = keyof Services;

export const serviceNames = Object.keys(tables) as ServiceName[];

export type TableName = Exclude<ServiceName, 'MqttServer'>;

const loaded = new Map<TableName, ServiceDefinition<unknown>>();

/** The table of a factory (for its mode and operations); the push client has none. */
export async function loadDefinition(name: TableName): Promise<ServiceDefinition<unknown>> {
  const def = (await tables[name]()) as ServiceDefinition<unknown>;
  loaded.set(name, def);
  return def;
}

/** The table of a factory already fetched, without waiting; undefined before its first load. */
export function loadedDefinition(name: TableName): ServiceDefinition<unknown> | undefined {
  return loaded.get(name);
}

/**
 * The `accepted`/`said` rule of an operation, from its table: at once when the table is at hand
 * (it is once its service has answered in the app), else once it is fetched.
 */
export function ruleOf(service: TableName, op: string): Judged | undefined | Promise<Judged | undefined> {
  const known = loaded.get(service);
  if (known) return (known.ops as Record<string, Judged>)[op];
  return loadDefinition(service).then((def) => (def.ops as Record<string, Judged>)[op]);
}

/** An answer of `service.op` judged by the operation's rule. */
export async function judgeAnswer<A>(service: TableName, op: string, answer: A): Promise<Judgement<A>> {
  return judge(await ruleOf(service, op), answer);
}

/**
 * Fetches tables ahead (failures are left to their first call, which asks again); a table at hand
 * makes its service's first call go out at once instead of after a fetch.
 */
export function prefetchServices(names: ServiceName[]): void {
  for (const name of names) void (name === 'MqttServer' ? tables[name]() : loadDefinition(name)).catch(() => {});
}

type AnyService = Record<string, (...args: unknown[]) => unknown>;

/**
 * An operation picked by its names out of a table (a write of `screen.send`, a process's verdict),
 * called with arguments the table that names it was checked against.
 */
export function callOperation(services: Services, service: TableName, op: string, args: readonly unknown[]): Promise<unknown> {
  return Promise.resolve((services as unknown as Record<TableName, AnyService>)[service][op](...args));
}

/**
 * Each `services.X` is a stand-in made on first access: `services.X.op(...)` fetches the table when
 * it is first called, builds the factory once and calls it. A factory that reads the base address
 * once reads it at that first access, as a factory built right then would.
 */
export function createServices(ctx: ServiceContext, mqtt?: () => MqttServerApi): Services {
  const services = {} as Record<ServiceName, unknown>;
  for (const name of serviceNames) {
    let standIn: AnyService | null = null;
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (standIn) return standIn;
        const firstBase = ctx.baseUrl();
        let made: Promise<AnyService> | null = null;
        const make = (def: ServiceDefinition<unknown>) =>
          def.create({ transport: ctx.transport, baseUrl: def.base === 'once' ? () => firstBase : ctx.baseUrl }) as AnyService;
        const build = () => {
          // a table already fetched builds its factory now: the call goes out in this same turn
          const known = name === 'MqttServer' ? undefined : loaded.get(name);
          if (!made && known) made = Promise.resolve(make(known));
          return (made ??= (async () => {
            if (name === 'MqttServer') return (mqtt ?? (await tables.MqttServer()))() as unknown as AnyService;
            return make(await loadDefinition(name));
          })().catch((err: unknown) => {
            // A table that could not be fetched is asked for again by the next call.
            made = null;
            throw err;
          }));
        };
        standIn = new Proxy({} as AnyService, {
          get(_, op) {
            if (typeof op !== 'string' || op === 'then') return undefined;
            if (name === 'MqttServer') {
              // The push client's calls answer nothing; a client that cannot be had cannot start.
              return (...args: unknown[]) => void build().then((svc) => svc[op](...args), () => console.log(PUSH_UNAVAILABLE));
            }
            return (...args: unknown[]) => build().then((svc) => svc[op](...args));
          },
        });
        return standIn;
      },
    });
  }
  return services as Services;
}
