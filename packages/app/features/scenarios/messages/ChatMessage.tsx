import { memo } from 'react';

import type { ActivityMessage, Classification } from '../../../model/types';
import { AssistantChatMessage } from './AssistantChatMessage';
import { UserChatMessage } from './UserChatMessage';

export type ChatMessageProps = {
  index: number;
  message: ActivityMessage & { classification?: Classification | string };
  agentName: string;
  shouldAutoPlayAudio?: boolean;
  shouldPlayUserRecording?: boolean;
};

// Memoised: the conversation screen re-renders on every keystroke in its text box, and the
// messages themselves do not change then.
export const ChatMessage = memo(function ChatMessage({
  index,
  message,
  agentName,
  shouldAutoPlayAudio = true,
  shouldPlayUserRecording = false,
}: ChatMessageProps) {
  if (message.role === 'user') {
    return <UserChatMessage index={index} message={message} allowPlayback={shouldPlayUserRecording} />;
  }
  return (
    <AssistantChatMessage index={index} message={message} agentName={agentName} shouldAutoPlayAudio={shouldAutoPlayAudio} />
  );
});
