// The console's word when push cannot start at once (a phone without the facility); said by the push
// client and by the registry when the client itself cannot be had.
export const PUSH_UNAVAILABLE = '未能启动';
