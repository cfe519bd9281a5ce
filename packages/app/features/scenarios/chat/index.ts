export { ChatScreen, default, type ChatScreenProps } from './ChatScreen';
export { DEFAULT_CHAT_SUGGESTIONS } from './conversation';
export { getObjectiveText, isMissionCompleted } from './objectives';
export { classifyMessage, getResponse } from './requests';
