import type { ReactNode } from 'react';

export function AgentConnectionRetryDialog(): ReactNode {
  return <div role="dialog">Agent 연결 실패</div>;
}
