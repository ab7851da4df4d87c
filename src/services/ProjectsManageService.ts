import { defineService } from './define';

export const ProjectsManageService = defineService('ProjectsManageService', 'once', {});
