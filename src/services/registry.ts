// The service registry: every factory is created on first use and kept for the app run.
import type { ServiceContext, ServiceDefinition, ServiceOf } from './define';
import { LoginService } from './LoginService';
import { HomeService } from './HomeService';
import { MessageService } from './MessageService';
import { ContactService } from './ContactService';
import { AccountService } from './AccountService';
import { ProjectService } from './ProjectService';
import { DeepExpenseService } from './DeepExpenseService';
import { ExpenseDeepService } from './ExpenseDeepService';
import { ExpenseFlowService } from './ExpenseFlowService';
import { ExpenseServicePer } from './ExpenseServicePer';
import { ExpenseServiceCom } from './ExpenseServiceCom';
import { WarehouseService } from './WarehouseService';
import { ClientService } from './ClientService';
import { AttendanceService } from './AttendanceService';
import { OperationService } from './OperationService';
import { SalesService } from './SalesService';
import { ProjectsManageService } from './ProjectsManageService';
import { ExpenseReimbursementService } from './ExpenseReimbursementService';
import { AttendanceManagementService } from './AttendanceManagementService';
import { WorkReportService } from './WorkReportService';
import { PactService } from './PactService';
import { DeviceService } from './DeviceService';
import { CheckService } from './CheckService';
import { CustomService } from './CustomService';
import { ProfitService } from './ProfitService';
import { PaymentService } from './PaymentService';
import { ShareDocumentserves } from './ShareDocumentserves';
import { meetingRoomServe } from './meetingRoomServe';
import { ContractService } from './ContractService';
import { SelfProcessService } from './SelfProcessService';
import { Defineprocess } from './Defineprocess';
import { Mybudget } from './Mybudget';
import { ReportComment } from './ReportComment';
import { BudgetStatisticService } from './BudgetStatisticService';
import { createMqttServer, type MqttServerApi } from './MqttServer';

export const definitions = {
  LoginService,
  HomeService,
  MessageService,
  ContactService,
  AccountService,
  ProjectService,
  DeepExpenseService,
  ExpenseDeepService,
  ExpenseFlowService,
  ExpenseServicePer,
  ExpenseServiceCom,
  WarehouseService,
  ClientService,
  AttendanceService,
  OperationService,
  SalesService,
  ProjectsManageService,
  ExpenseReimbursementService,
  AttendanceManagementService,
  WorkReportService,
  PactService,
  DeviceService,
  CheckService,
  CustomService,
  ProfitService,
  PaymentService,
  ShareDocumentserves,
  meetingRoomServe,
  ContractService,
  SelfProcessService,
  Defineprocess,
  Mybudget,
  ReportComment,
  BudgetStatisticService,
};

type Definitions = typeof definitions;
type TableServices = { [K in keyof Definitions]: Definitions[K] extends ServiceDefinition<infer T> ? ServiceOf<T> : never };
export type Services = TableServices & { MqttServer: MqttServerApi };

/** Registration order of the 35 factories (MqttServer stands 31st). */
export const serviceNames: (keyof Services)[] = [
  'LoginService',
  'HomeService',
  'MessageService',
  'ContactService',
  'AccountService',
  'ProjectService',
  'DeepExpenseService',
  'ExpenseDeepService',
  'ExpenseFlowService',
  'ExpenseServicePer',
  'ExpenseServiceCom',
  'WarehouseService',
  'ClientService',
  'AttendanceService',
  'OperationService',
  'SalesService',
  'ProjectsManageService',
  'ExpenseReimbursementService',
  'AttendanceManagementService',
  'WorkReportService',
  'PactService',
  'DeviceService',
  'CheckService',
  'CustomService',
  'ProfitService',
  'PaymentService',
  'ShareDocumentserves',
  'meetingRoomServe',
  'ContractService',
  'SelfProcessService',
  'MqttServer',
  'Defineprocess',
  'Mybudget',
  'ReportComment',
  'BudgetStatisticService',
];

export function createServices(ctx: ServiceContext, mqtt: () => MqttServerApi = createMqttServer): Services {
  const made = new Map<string, unknown>();
  const services = {} as Services;
  for (const name of serviceNames) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (!made.has(name)) {
          made.set(
            name,
            name === 'MqttServer' ? mqtt() : (definitions[name as keyof Definitions] as ServiceDefinition<never>).create(ctx),
          );
        }
        return made.get(name);
      },
    });
  }
  return services;
}
