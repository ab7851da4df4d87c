import { defineService } from './define';

export const ReportComment = defineService('ReportComment', 'once', {});
