// Ways through the activities to the completion sheet, shared by the browser tests.
import type { Page } from 'playwright-core';

import { speakTurn } from './helpers';

export const BUS_PHRASES = ['The bus is big and red.', 'It goes to the school every day.', 'The children wave at the driver.'];

export const speakPath = (scenarioId: string) => `/speak/scenarios/${scenarioId}/speak`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** One attempt that the backend transcribes as the phrase itself (its default). */
export async function readPhrase(page: Page): Promise<void> {
  await speakTurn(page);
  await page.getByTestId('match-animation').waitFor();
}

/** Reads each phrase of the bus story once, up to its "Finish". */
export async function readUpToFinish(page: Page): Promise<void> {
  for (const [index, phrase] of BUS_PHRASES.entries()) {
    await page.getByText(phrase, { exact: true }).waitFor();
    await readPhrase(page);
    if (index < BUS_PHRASES.length - 1) await button(page, 'Next').click();
  }
  await button(page, 'Finish').waitFor();
}

/** Finishes the bus read-aloud open on the speak screen and waits for the completion sheet. */
export async function finishReadAloud(page: Page): Promise<void> {
  if (!(await button(page, 'Finish').isVisible())) await readUpToFinish(page);
  await button(page, 'Finish').click();
  await page.getByText('Assignment Complete!').waitFor();
}
