import { defineService } from './define';

export const LoginService = defineService('LoginService', 'once', {});
