/*
 * Renders the activity page within a Navigator and checks its fixed headings, their order and the
 * closing picture.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/platform/navigator';
import { LivenessPageView } from './liveness_page_view';

describe('LivenessPageView', () => {
  it('explains base activity, bonus activity and invitations, the picture last', async () => {
    await act(async () => {
      render(<Navigator home={<LivenessPageView />} history={false} transitionMs={0} />);
    });
    // textContent is not trimmed, so the trailing spaces of each heading are part of the
    // comparison.
    const entries = screen.getAllByTestId('liveness-entry').map((e) => e.querySelector('b')!.textContent);
    expect(entries).toEqual(['1、基础活跃度   ', '2、加成活跃度   ', '3、邀请好友：   ']);
    const page = screen.getByTestId('liveness-page');
    expect(page.querySelector('img:last-of-type')!.getAttribute('src')).toBe('/static/task/velmoratask17.png');
  });
});
