// The tea-shop role-play, walked by voice from the tutor tab's card to the reward sheet.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { TEA_SHOP } from '../dev/backend/testClient';
import { backend, speakTurn } from './helpers';

export const OPENING = 'Hello! Welcome to my tea shop. What would you like to order today?';
// The scripted tutor meets objectives 1, none, 2 and 3 with these replies.
export const REPLIES = [
  'One cup of tea coming right up! Would you like anything else?',
  'Our tea is fresh and hot. Do you have any questions?',
  'It costs twenty rupees, please.',
  'You are welcome! Have a nice day.',
];
export const SAID = ['I would like a cup of tea', 'Is the tea hot?', 'How much is it?', 'Thank you so much'];

/** From the tutor tab's card, through every objective by spoken turns, to the reward sheet. */
export async function completeTeaShop(page: Page): Promise<void> {
  await backend.client.control('transcripts', { texts: SAID });
  await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
  await page.getByText(OPENING).waitFor();
  const popup = page.getByTestId('popup-content');
  const popupAfter: (string | null)[] = ['Order a drink', null, 'Ask for the price', null];
  for (const [turn, reply] of REPLIES.entries()) {
    await speakTurn(page);
    await page.getByText(SAID[turn], { exact: true }).waitFor();
    await page.getByText(reply).waitFor();
    const objective = popupAfter[turn];
    if (objective) await popup.getByText(objective).waitFor();
  }
  await page.getByText('Assignment Complete!').waitFor();
}

/** The topmost window: the feedback window while it is up, else the sheet. */
export const topDialog = (page: Page) => page.getByRole('dialog').last();

/** The sheet asks its one question 2 s after it opens; nothing else is offered until it is answered. */
export async function answerFeedback(page: Page): Promise<void> {
  const opened = Date.now();
  const question = page.getByText('How much did you enjoy this activity? *');
  await question.waitFor();
  assert.ok(Date.now() - opened >= 1000, 'the question waits its two seconds');
  assert.equal(await page.getByRole('dialog').getByRole('button', { name: 'View Report', exact: true }).count(), 0);
  await topDialog(page).getByRole('button', { name: 'Very Good', exact: true }).click();
  await topDialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await question.waitFor({ state: 'hidden' });
}
