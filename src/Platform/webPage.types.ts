import type { ReactNode } from 'react';

export interface WebPageProps {
  /** The page's full address; it is loaded once, when the view is drawn. */
  uri: string;
  /** What a screen reader calls the page. */
  title: string;
  /**
   * Browsers only: drawn instead of the page when it had to open in a new tab; `open` opens it
   * again, `blocked` tells that the browser refused the last tab.
   */
  tabNotice: (open: () => void, blocked: boolean) => ReactNode;
}
