import { defineService } from './define';

export const ProjectService = defineService('ProjectService', 'once', {});
