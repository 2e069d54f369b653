import type { ReactNode } from 'react';

export const sleepMatConnectPageBuilder = (_args: unknown): ReactNode => null;
