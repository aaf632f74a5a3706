import { use } from 'react';

import { isPageData, type PageData } from './pageData.types';
import { loaderAnswersInPage, ServerDataLoaderContext } from './routerInternals';

export type { DrawnQuery, PageData } from './pageData.types';

type LoaderAnswers = Record<string, unknown> | null | undefined;

function firstPageData(answers: LoaderAnswers): PageData | null {
  for (const value of Object.values(answers ?? {})) if (isPageData(value)) return value;
  return null;
}

// In the browser the page's answers are taken once, when the scripts start:
// later navigations draw client-side as the app always has.
let fromPage: PageData | null | undefined;
function pageDataInBrowser(): PageData | null {
  if (fromPage === undefined) {
    fromPage = firstPageData(loaderAnswersInPage());
  }
  return fromPage;
}

/**
 * The data the server drew this page with: on the server, this request's
 * loader answer; in the browser, what the page carried. Null for a page the
 * server drew without data (the static export, a route without a loader).
 */
export function usePageData(): PageData | null {
  const onServer = use(ServerDataLoaderContext) as LoaderAnswers;
  if (typeof window === 'undefined') return firstPageData(onServer);
  return pageDataInBrowser();
}
