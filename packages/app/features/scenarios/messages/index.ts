export { ChatMessage, type ChatMessageProps } from './ChatMessage';
export { AssistantChatMessage, type AssistantChatMessageProps } from './AssistantChatMessage';
export { UserChatMessage, type UserChatMessageProps } from './UserChatMessage';
export { FormattedText, type FormattedTextProps } from './FormattedText';
export { PATTERN, splitRuns } from './runs';
