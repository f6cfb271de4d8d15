import DifferenceIcon from '@mui/icons-material/Difference';
import FlakyIcon from '@mui/icons-material/Flaky';
import ReportIcon from '@mui/icons-material/Report';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

export type DocStatus = 'tfaHere' | 'tfa' | 'diverges' | undefined;

/**
 * A report entry of this service, one made elsewhere, a divergence; the report comes
 * first. Read from the observer of the document card, which tracks it.
 */
export function docStatus(store: ServicoFormStore, doc: string): DocStatus {
  const tfa = store.tfaStore;
  if (tfa.docsWithTfaHere.has(doc)) return 'tfaHere';
  if (tfa.docsWithTfa.has(doc)) return 'tfa';
  if (store.volumesPendentes.get(doc)?.diverges) return 'diverges';
  return undefined;
}

/** The icon of a document's status, shared by the goods lists. */
export function DocStatusIcon({ status }: { status: DocStatus }) {
  switch (status) {
    case 'tfaHere':
      return <ReportIcon data-testid="doc-status-tfa-here" />;
    case 'tfa':
      return <FlakyIcon data-testid="doc-status-tfa" />;
    case 'diverges':
      return <DifferenceIcon data-testid="doc-status-diverges" />;
    default:
      return null;
  }
}
