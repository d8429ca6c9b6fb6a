/*
 * Renders the tab in a dialog world and follows one save from the edited field to the refilled
 * form. The agent holds the N140 answer back, which keeps the bloc in `progress` long enough to
 * look at the button. Releasing it lets the success listener show its toast and ask for the
 * setting again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { ManageReceiptReviewView } from './manage_receipt_review_view';

/**
 * Cleared after closing, so that a test which opens no world does not close an old one again.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const saveButton = () => screen.getByRole('button', { name: '저장' }) as HTMLButtonElement;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('ManageReceiptReviewView', () => {
  it('holds the save button while saving, then builds the fields again from what the agent holds', async () => {
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, () => []);
    world.agent.control.setReceiptReview({
      setting: { popupDuration: 12, guideMessage1: '', guideMessage2: '둘' },
    });
    world.open(() => <ManageReceiptReviewView />);
    await settleUntil(() => screen.queryByTestId('receipt-review-contents') !== null, 'the setting');
    // An empty text from the agent is shown as it is.
    expect([field('팝업 대기 시간').value, field('메시지 1').value, field('메시지 2').value]).toEqual([
      '12',
      '',
      '둘',
    ]);
    world.agent.control.setBehaviour({ workCode: 'N140', hold: true });
    // The field keeps digits only: "-4,5" loses its sign and comma and becomes "45".
    act(() => fireEvent.change(field('팝업 대기 시간'), { target: { value: '-4,5' } }));
    expect(field('팝업 대기 시간').value).toBe('45');
    act(() => fireEvent.click(saveButton()));
    await settleUntil(() => world!.agent.control.heldCount === 1, 'the held save');
    expect(saveButton().disabled).toBe(true);
    world.agent.control.release();
    await settleUntil(
      () => screen.queryByTestId('receipt-review-contents') !== null && !saveButton().disabled,
      'the new fetch',
    );
    expect(field('팝업 대기 시간').value).toBe('45');
    // The second N130 is the fetch that the successful save sets off.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N130', 'N140', 'N130']);
    expect(document.querySelector('[data-toast]')?.textContent).toBe('영수증 리뷰 설정을 저장했습니다.');
  });
});
