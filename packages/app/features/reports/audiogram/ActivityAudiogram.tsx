export type ActivityAudiogramProps = {
  speakScenarioResultId: string;
  scenarioId: string;
  profilePhotoUrl: string;
  reportText?: string;
};

/** The certificate sheet (photo upload and render request); this version draws nothing yet. */
export function ActivityAudiogram(_props: ActivityAudiogramProps) {
  return null;
}

