import { defineService } from './define';

export const AttendanceService = defineService('AttendanceService', 'once', {});
