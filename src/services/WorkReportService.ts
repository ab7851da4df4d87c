import { defineService } from './define';

export const WorkReportService = defineService('WorkReportService', 'once', {});
