import type { Page } from '@playwright/test';

/** One refusal by the page's Content-Security-Policy. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  /** The start of the refused inline code, when it was inline. */
  sample: string;
}

declare global {
  interface Window {
    __policyViolation?: (v: PolicyViolation) => void;
  }
}

/**
 * Collects every refusal of the page's policy, across reloads and navigations: the events of
 * the document, and the console lines of what has no document to tell (a worker). Call it
 * before the page opens.
 */
export async function watchPolicy(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await page.exposeFunction('__policyViolation', (v: PolicyViolation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        window.__policyViolation?.({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          sample: e.sample,
        }),
      true,
    );
  });
  page.on('console', (m) => {
    if (
      m.type() === 'error' &&
      /Content Security Policy/.test(m.text()) &&
      !seen.some((v) => v.sample === m.text())
    )
      seen.push({ directive: 'console', blocked: '', sample: m.text() });
  });
  return seen;
}
