/*
 * Makes three list screens from one factory, each fixing its title and kind at load time and
 * ignoring the page props it receives.
 */
import type { PageProps } from '@/platform/modular';
import { OcorrenciaTipos } from '@/app/shared/models/occurrences/OcorrenciaTipos';
import { OcorrenciasPage } from './OcorrenciasPage';

/** One list route: a constant screen of its title and kind. */
function listRoute(title: string, tipo: OcorrenciaTipos) {
  return function OcorrenciasRoutePage(_props: PageProps) {
    return <OcorrenciasPage title={title} tipo={tipo} />;
  };
}

export const OcorrenciasListPage = listRoute('Ocorrências', OcorrenciaTipos.tfa);
/**
 * Has the same kind as the list above, so the two screens differ in title alone.
 */
export const TfasListPage = listRoute('Termos de falta e avaria (TFA)', OcorrenciaTipos.tfa);
export const AvariasCntrListPage = listRoute('Avarias em contêiner', OcorrenciaTipos.avariaConteiner);
