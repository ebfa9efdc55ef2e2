import type { MessageBarRoom } from './messageBarRoom.types';

// On a phone the shown screen's foot (tab bar, foot buttons) is what the bar must clear.
export const messageBarRoom: MessageBarRoom = (start) => start;
