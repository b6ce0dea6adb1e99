// The user agreement the app carries, rendered from its bundled HTML.
import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import { PageFrame } from '@/components/PageFrame';
import { AGREEMENT_HTML } from './agreement_document';
import './agreement.css';

export const AGREEMENT_PAGE_TITLE = '《VELMORA 协议》';

/** The agreement's markup after the sanitiser: only our own document is ever rendered, and it still goes through it. */
export function sanitizedAgreement(): string {
  return DOMPurify.sanitize(AGREEMENT_HTML, { FORBID_TAGS: ['a', 'img', 'script', 'iframe', 'form', 'input'], ALLOW_DATA_ATTR: false });
}

export function RegisterAgreementPage() {
  const html = useMemo(sanitizedAgreement, []);
  return (
    <PageFrame title={AGREEMENT_PAGE_TITLE} testId="agreement-page">
      <div className="agreement-page__document" data-testid="agreement-document" dangerouslySetInnerHTML={{ __html: html }} />
    </PageFrame>
  );
}
