import { defineService } from './define';

export const meetingRoomServe = defineService('meetingRoomServe', 'once', {});
