// Ways through the activities to the completion sheet, shared by the browser tests.
import type { Page } from 'playwright-core';

export const BIG_RED_BUS = '5c000000-0000-4000-8000-000000000005';

export const speakPath = (scenarioId: string) => `/speak/scenarios/${scenarioId}/speak`;

/**
 * Finishes the read-aloud open on the speak screen and waits for the completion sheet.
 * Today it is one "Finish" press; a read-aloud with real phrases replaces the body here.
 */
export async function finishReadAloud(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await page.getByText('Assignment Complete!').waitFor();
}
