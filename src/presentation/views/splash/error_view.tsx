import type { ReactNode } from 'react';
import { HeadlineScreen } from '../../widgets/headline_screen';

export interface ErrorViewProps {
  /** The headline, for instance "무결성 검증 실패". */
  readonly message: string;
}

/** The screen of a start that cannot go on: a headline and where to turn. It offers nothing to press. */
export function ErrorView({ message }: ErrorViewProps): ReactNode {
  return <HeadlineScreen testId="error-view" headline={message} detail="매장 카운터에 문의하세요." />;
}
