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

export function ChatMessage({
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
}
