import type { UseMessageBarRoom } from './messageBarRoom.types';

// On a phone the shown screen's foot (tab bar, foot buttons) is what the bar must clear.
export const useMessageBarRoom: UseMessageBarRoom = (start) => start;
