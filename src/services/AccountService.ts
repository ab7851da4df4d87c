import { defineService } from './define';

export const AccountService = defineService('AccountService', 'once', {});
