import type { ComponentType } from 'react';

/** A page module, loaded on first use so that a page that is not shown is never evaluated. */
export type PageLoader = () => Promise<{ default: ComponentType }>;
export type PageTable = Record<string, PageLoader>;
