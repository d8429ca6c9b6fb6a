import type { ReactNode } from 'react';

export function AppVersionUpdateDialog(): ReactNode {
  return <div role="dialog">버전 업데이트 알림</div>;
}
