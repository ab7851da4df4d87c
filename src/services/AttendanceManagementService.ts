import { defineService } from './define';

export const AttendanceManagementService = defineService('AttendanceManagementService', 'once', {});
