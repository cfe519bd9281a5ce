import { PATHS } from '../../../core/api/backend';
import { putToStorage, requestNamedUploadLink } from '../../../core/api/directUpload';
import type { FileTransfer } from '../../../core/platform/fileTransfer';
import { parseRecordingAnswer } from '../recorder/recorderMachine';
import { progressPercent } from '../recorder/recorderState';

export type UploadStage = 'request_upload_link' | 'upload_file' | 'transcribe';

/** One video's outcome; a failure names the step it failed at. */
export type VideoResult = { text: string; recordingName: string; isError: boolean; stage: UploadStage; textMissing?: true };

export type VideoUploadDeps = {
  api: { post(path: string, options: { data?: unknown }): Promise<unknown> } | null | undefined;
  files: Pick<FileTransfer, 'getVideoFileInfo' | 'uploadFile'>;
  reportException(error: unknown, extra: Record<string, unknown>): void;
  /** Whole percent of the bytes sent; only ever a number from 0 to 100. */
  onProgress(percent: number): void;
};

export type VideoUpload = { path: string; scenarioId: string; prompt: string };

export const VIDEO_ERROR_TEXT = 'Error in processing video';

/** Sends one front-camera video to storage and asks for its transcription; never throws. */
export async function uploadAndTranscribeVideo(
  { path, scenarioId, prompt }: VideoUpload,
  { api, files, reportException, onProgress }: VideoUploadDeps,
): Promise<VideoResult> {
  let stage: UploadStage = 'request_upload_link';
  let fileName = path.split('/').pop() ?? '';
  onProgress(0);
  try {
    if (!api) throw new Error('No profile selected');
    const info = await files.getVideoFileInfo(path);
    fileName = info.file_name;
    const direct = await requestNamedUploadLink(api, {
      file_name: info.file_name,
      mime_type: info.mime_type,
      scenario_id: scenarioId,
    });

    stage = 'upload_file';
    await putToStorage(files, direct, path, (bytesSent, bytesExpected) => {
      // An unknown size (0 or -1) says nothing about how far the upload is.
      const percent = progressPercent(bytesSent, bytesExpected);
      if (percent !== null) onProgress(percent);
    });

    stage = 'transcribe';
    fileName = direct.file_name;
    const answer = parseRecordingAnswer(
      await api.post(PATHS.transcribeVideo, {
        data: { file_name: direct.file_name, scenario_id: scenarioId, prompt },
      }),
    );
    if (!answer) throw new Error('Unexpected answer from /speak/transcribe_video');
    const result: VideoResult = { text: answer.text, recordingName: answer.recordingName ?? direct.file_name, isError: false, stage };
    if (answer.textMissing) result.textMissing = true;
    return result;
  } catch (error) {
    console.error('Error while uploading video recording', error);
    reportException(error, { action: 'upload_video_recording', stage });
    return { text: VIDEO_ERROR_TEXT, recordingName: fileName, isError: true, stage };
  }
}
