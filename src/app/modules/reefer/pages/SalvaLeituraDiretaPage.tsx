import type { PageProps } from '@/platform/modular';
import { SalvaLeituraReefeWidget } from '../widgets/SalvaLeituraReefeWidget';

/** The reading form on a screen of its own, for the container code of the path. */
export default function SalvaLeituraDiretaPage({ args }: PageProps) {
  return <SalvaLeituraReefeWidget conteiner={args.params.conteiner ?? ''} />;
}
