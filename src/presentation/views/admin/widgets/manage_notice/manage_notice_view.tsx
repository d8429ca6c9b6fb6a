import type { ReactNode } from 'react';
import { SingleTabFrame } from './setting_controls';
import { SettingNoticeView } from './setting_notice_view';

/** The 공지사항 tab: the store's notice, applied or withdrawn with one save. */
export function ManageNoticeView(): ReactNode {
  return (
    <SingleTabFrame title="공지사항" testId="manage-notice-view">
      <SettingNoticeView />
    </SingleTabFrame>
  );
}
