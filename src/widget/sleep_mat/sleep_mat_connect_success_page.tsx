import type { ReactNode } from 'react';

export const sleepMatConnectSuccessPageBuilder = (_args: unknown): ReactNode => null;
