import { isPlainObject } from '../../../core/guards';
import { loginPath, overviewPath, speakPath } from '../../../core/navigation/paths';
import type { MediaRef, Scenario } from '../../../model/types';

const ASK_AI_TYPES = ['ai_text_chat', 'ai_speak_anything'];

/** The two tutor-tab chat types; every visit starts a fresh conversation. */
export function isAskAITabScreen(data?: { type?: unknown } | null): boolean {
  return !!data && typeof data.type === 'string' && ASK_AI_TYPES.includes(data.type);
}

// The YouTube short-link and main-site forms, tried in this order at each place; the
// greedy `.+` makes the last form take the last "&v=" that is followed by an id.
const YOUTUBE_ID = /(?:youtu\.be\/|youtube\.com\/(?:embed\/|v\/|watch\?v=|watch\?.+&v=))([^?&"'>]+)/;

/** The video id of a YouTube link, or "" when the link is not one (a plain video file). */
export function getYouTubeVideoId(link: string | null | undefined): string {
  if (typeof link !== 'string') return '';
  const match = YOUTUBE_ID.exec(link.trim());
  return match ? match[1] : '';
}

function isMediaRef(value: unknown): value is MediaRef {
  return isPlainObject(value) && typeof value.url === 'string';
}

/** The instructions media for the child's mother tongue, else the "default" one, else none. */
export function getInstructionsMedia(
  instructionsMedia: Scenario['instructions_media'] | unknown,
  motherTongue: string | null | undefined,
): MediaRef | null {
  if (!isPlainObject(instructionsMedia)) return null;
  const own = motherTongue ? instructionsMedia[motherTongue] : undefined;
  if (isMediaRef(own)) return own;
  const fallback = instructionsMedia.default;
  return isMediaRef(fallback) ? fallback : null;
}

/** The story video of a comprehension scenario, when it has one. */
export function getStoryVideo(comprehensionMedia: unknown): MediaRef | null {
  return isMediaRef(comprehensionMedia) && comprehensionMedia.type === 'video' ? comprehensionMedia : null;
}

/** A plain video file (not a YouTube link) plays in place of the objectives. */
export function isPlainVideoFile(media: MediaRef | null): media is MediaRef {
  return !!media && media.type === 'video' && getYouTubeVideoId(media.url) === '';
}

/** The video the watch sheet plays: the story video, else an instructions video, else none. */
export function getWatchVideoId(storyVideo: MediaRef | null, instructionsMedia: MediaRef | null): string {
  if (storyVideo) return getYouTubeVideoId(storyVideo.url);
  if (instructionsMedia?.type === 'video') return getYouTubeVideoId(instructionsMedia.url);
  return '';
}

/** Where the start control leads: the speak screen, or the login page that comes back here. */
export function getStartTarget(scenarioId: string, isSignedIn: boolean): string {
  return isSignedIn ? speakPath(scenarioId) : loginPath(overviewPath(scenarioId));
}

type PendingState = Record<string, Record<string, { messages?: unknown } | undefined> | undefined>;

export function hasPendingConversation(
  pending: PendingState | null | undefined,
  userId: string | null | undefined,
  scenarioId: string,
): boolean {
  if (!pending || !userId) return false;
  return !!pending[userId]?.[scenarioId];
}

export type StartControl =
  | { kind: 'resume' }
  | { kind: 'start'; label: 'Start Activity' | 'Start'; clearsConversation: boolean };

/** Resume/Restart for an unfinished role-play; otherwise one Start that, for Ask-AI, starts afresh. */
export function getStartControl(isAskAI: boolean, hasPending: boolean): StartControl {
  if (hasPending && !isAskAI) return { kind: 'resume' };
  return isAskAI
    ? { kind: 'start', label: 'Start', clearsConversation: true }
    : { kind: 'start', label: 'Start Activity', clearsConversation: false };
}
