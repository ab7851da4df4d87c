import { defineService } from './define';

export const HomeService = defineService('HomeService', 'each', {});
